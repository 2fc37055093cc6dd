/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/** Files in `files` may not import from the named folders of src/ (types only, when `types` is true). */
function layer(files, folders, types) {
  const regex = `^(\\.\\.?/)+(\\.\\./)*(${folders.join('|')})(/|$)`;
  return {
    files,
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex,
              allowTypeImports: types,
              message: `this layer does not depend on ${folders.join(', ')}`,
            },
          ],
        },
      ],
    },
  };
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  // A promise nobody waits for or catches loses its failure: the type-aware rule finds them.
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.test.json', './demo-cloud/tsconfig.json'],
        tsconfigRootDir: __dirname,
      },
    },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  // Layers point one way: the request layer and the store know nothing of what draws them, the shared kit
  // draws only what it is given, and the platform layers stand beneath everything.
  layer(['src/api/**'], ['app', 'navigation', 'state', 'components', 'screens', 'hooks'], false),
  layer(['src/state/**'], ['app', 'navigation', 'components', 'screens', 'hooks'], false),
  layer(['src/components/**'], ['state', 'screens', 'hooks', 'app'], false),
  layer(['src/hooks/**'], ['screens', 'app'], false),
  layer(['src/navigation/**'], ['components', 'screens', 'hooks', 'app'], false),
  layer(['src/screens/**'], ['app', 'testing'], false),
  layer(['src/platform/**'], ['api', 'components', 'state', 'navigation', 'screens', 'hooks', 'app'], false),
  // Screens and shared components draw with the kit: its text with the type scale, and Paper's controls behind it.
  {
    files: ['src/screens/**', 'src/components/**'],
    ignores: ['src/components/kit/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native', importNames: ['Text'], message: 'use Text from components/kit' },
            {
              name: 'react-native-paper',
              message: 'use the control from components/kit: Paper stays behind the kit',
            },
          ],
        },
      ],
    },
  },
  // Colours come from the look the screen is drawn in: no screen or shared component names one of its own.
  {
    files: ['src/screens/**', 'src/components/**', 'src/app/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$|^rgba?\\(/]',
          message: 'take the colour from the look (useColors / makeStyles)',
        },
      ],
    },
  },
  // Playwright fixtures hand values on with a function named `use`; it is not a React hook.
  { files: ['e2e/**'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
  {
    ignores: [
      'dist/**',
      // Export folders of parallel journey runs (WEB_DIST) and their results.
      'dist-*/**',
      'e2e/*-results/**',
      'node_modules/**',
      '.expo/**',
      'test-results/**',
      'playwright-report/**',
      'bench/blank/**',
    ],
  },
]);
