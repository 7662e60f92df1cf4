// Unit and screen tests (jest-expo). Server tests run under node's own test runner, browser tests under Playwright.
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest/env.js',
  setupFiles: ['<rootDir>/jest/setup.js'],
  // A cold run transforms every module first, which can hold a file's first screen test past jest's 5 s.
  testTimeout: 20_000,
  roots: ['<rootDir>/src'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|react-native-toast-message|color|color-string|color-name|color-convert|simple-swizzle)',
  ],
};
