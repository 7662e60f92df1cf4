// Unit and screen tests (jest-expo), run twice: as iOS (jest-expo's default platform) and as Android, so that
// a test or a screen that holds on one platform only fails here; the *.rtl.test files run in Arabic, right to
// left (the rtl project). Server tests run under node's own test
// runner, browser tests under Playwright.
/** The tests of the right-to-left project (Arabic on a phone), which only that project runs. */
const RTL_TESTS = '\\.rtl\\.test\\.tsx?$';

const shared = {
  testEnvironment: '<rootDir>/jest/env.js',
  setupFiles: ['<rootDir>/jest/setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup-after-env.js'],
  roots: ['<rootDir>/src'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // Paper's icons are MaterialIcons twins, as in the bundles (metro.config.js).
    '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/common/widgets/material_icon_twin.tsx',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|react-native-toast-message|color|color-string|color-name|color-convert|simple-swizzle)',
  ],
};

module.exports = {
  // A cold run transforms every module first, which can hold a file's first screen test past jest's 5 s.
  testTimeout: 20_000,
  // Three quarters of the cores: the screens' test servers and the system keep the rest. With every core but one
  // taken, the workers' exits at the end of a run outlast jest's grace on a busy machine (jest/env.js).
  maxWorkers: '75%',
  projects: [
    { ...shared, displayName: 'ios', preset: 'jest-expo', testPathIgnorePatterns: [RTL_TESTS] },
    { ...shared, displayName: 'android', preset: 'jest-expo/android', testPathIgnorePatterns: [RTL_TESTS] },
    // Arabic on a phone: React Native lays out right to left; for what the app mirrors by hand.
    {
      ...shared,
      displayName: 'rtl',
      preset: 'jest-expo',
      testMatch: ['**/*.rtl.test.ts?(x)'],
      setupFiles: [...shared.setupFiles, '<rootDir>/jest/setup-rtl.js'],
      setupFilesAfterEnv: [...shared.setupFilesAfterEnv, '<rootDir>/jest/setup-after-env-rtl.js'],
    },
  ],
};
