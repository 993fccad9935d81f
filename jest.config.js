/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // Screen suites render the whole router; their first test can pass 5 s on a loaded machine.
  testTimeout: 20_000,
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/test/jest-setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/jest-after-env.ts'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@noble|standard-navigation))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
