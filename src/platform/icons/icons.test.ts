import { readdirSync, readFileSync, statSync } from 'fs';
import path from 'path';

import subset from './glyphs.json';

const allGlyphs: Record<string, number> = JSON.parse(
  readFileSync(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
    'utf8',
  ),
);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(name) && !name.includes('.test.') ? [file] : [];
  });
}

// An icon missing from the subset draws as an empty box: run scripts/make-icon-subset.py after adding one.
test('every icon the app names is in the icon subset', () => {
  const named = new Set<string>();
  // Only the layers that draw name icons; the request layer and the store speak of phones and servers.
  const drawing = ['app', 'components', 'hooks', 'platform', 'screens'];
  const files = drawing.flatMap((dir) => sourceFiles(path.join(__dirname, '..', '..', dir)));
  for (const file of files) {
    for (const [, text] of readFileSync(file, 'utf8').matchAll(/['"`]([a-z][a-z0-9-]*)['"`]/g)) {
      if (text in allGlyphs) named.add(text);
    }
  }
  const missing = [...named].filter((name) => !(name in subset));
  expect(missing).toEqual([]);
  expect(named.has('chevron-right')).toBe(true);
});
