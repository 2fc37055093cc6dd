/* global jest */
process.env.EXPO_PUBLIC_API_BASE = '/api/v1/';
globalThis.navigator ??= { userAgent: 'Node.js' };

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const data = new Map();
  return {
    getItemAsync: jest.fn(async (k) => (data.has(k) ? data.get(k) : null)),
    setItemAsync: jest.fn(async (k, v) => void data.set(k, v)),
    deleteItemAsync: jest.fn(async (k) => void data.delete(k)),
    __reset: () => data.clear(),
  };
});

jest.mock('expo-updates', () => ({
  checkForUpdateAsync: jest.fn(async () => ({ isAvailable: false })),
  fetchUpdateAsync: jest.fn(async () => ({})),
  reloadAsync: jest.fn(async () => undefined),
}));

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
  hide: jest.fn(),
}));

jest.mock('expo-crypto', () => {
  const { createHash } = require('crypto');
  return {
    CryptoDigestAlgorithm: { SHA1: 'SHA-1' },
    CryptoEncoding: { HEX: 'hex' },
    digestStringAsync: jest.fn(async (_alg, text) => createHash('sha1').update(text, 'utf8').digest('hex')),
  };
});

// Jest cannot run the dynamic import the app loads the date pickers with; hand it the module directly.
jest.mock('./src/components/datePickerLoader', () => ({
  loadDatePickerModals: async () => jest.requireActual('./src/components/datePickerModals'),
}));

// The libVLC player is a native module with no JavaScript stand-in; screens render it as nothing in tests.
jest.mock('expo-libvlc-player', () => ({ LibVlcPlayerView: () => null }));
