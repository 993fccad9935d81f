jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  useFonts: () => [true, null],
  loadAsync: () => Promise.resolve(),
}));
jest.mock('expo-secure-store', () => require('./memory-secure-store').memorySecureStore);
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: jest.fn(() => require('node:crypto').randomUUID()),
  getRandomValues: (bytes: Uint8Array) => require('node:crypto').getRandomValues(bytes),
}));
// The browser build of axios sends through React Native's fetch, which this environment stubs; the
// Node build speaks real HTTP to the local server.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
