// Three projects: the app under jest-expo (which renders as iOS), the screens and the kit once more as Android (so
// that Platform.OS branches, the back key's handlers and `.android` files run), and the demo cloud with the project
// scripts in plain Node.
const transformed = [
  'react-native',
  '@react-native',
  'expo',
  'expo-.*',
  '@expo',
  '@expo/.*',
  '@react-navigation/.*',
  'react-native-.*',
  'echarts',
  'zrender',
  '@wuba',
  'react-redux',
  'immer',
  'redux',
  'reselect',
  'redux-thunk',
  '@reduxjs',
  'pinyin-pro',
];

module.exports = {
  testTimeout: 30000,
  // The phone of the tests is in the cloud's zone (see jest.zone.js).
  globalSetup: '<rootDir>/jest.zone.js',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.timers.js'],
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      // Android's own: the background watch and the notifications' channels, categories and actions.
      testPathIgnorePatterns: ['/node_modules/', '\\.android\\.test\\.tsx?$'],
      transformIgnorePatterns: [`node_modules/(?!(${transformed.join('|')})/)`],
    },
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.timers.js'],
      testMatch: [
        '<rootDir>/src/screens/**/*.test.{ts,tsx}',
        '<rootDir>/src/components/**/*.test.{ts,tsx}',
        '<rootDir>/src/**/*.android.test.{ts,tsx}',
      ],
      transformIgnorePatterns: [`node_modules/(?!(${transformed.join('|')})/)`],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/demo-cloud/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.js',
      ],
    },
  ],
};
