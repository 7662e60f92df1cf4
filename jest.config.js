// Unit and screen tests (jest-expo), run twice: as iOS (jest-expo's default platform) and as Android, so that
// a test or a screen that holds on one platform only fails here; the *.rtl.test files run in Arabic, right to
// left (the rtl project), and the *.web.test files test the web's own modules (the web project: React Native
// Web under jsdom, the modules' .web files). Server tests run under node's own test runner, browser tests under
// Playwright.
/** The tests of the right-to-left project (Arabic on a phone), which only that project runs. */
const RTL_TESTS = '\\.rtl\\.test\\.tsx?$';
/** The tests of the web's own modules, which only the web project runs. */
const WEB_TESTS = '\\.web\\.test\\.tsx?$';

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
    { ...shared, displayName: 'ios', preset: 'jest-expo', testPathIgnorePatterns: [RTL_TESTS, WEB_TESTS] },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testPathIgnorePatterns: [RTL_TESTS, WEB_TESTS],
    },
    // Arabic on a phone: React Native lays out right to left; for what the app mirrors by hand.
    {
      ...shared,
      displayName: 'rtl',
      preset: 'jest-expo',
      testMatch: ['**/*.rtl.test.ts?(x)'],
      setupFiles: [...shared.setupFiles, '<rootDir>/jest/setup-rtl.js'],
      setupFilesAfterEnv: [...shared.setupFilesAfterEnv, '<rootDir>/jest/setup-after-env-rtl.js'],
    },
    // The web's own modules (direction, catalogues, Paper's provider, the browser's history and language) in
    // jsdom, as the web bundle resolves them: `react-native-paper` names the app's index of Paper's parts.
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testEnvironment: '<rootDir>/jest/env-web.js',
      roots: shared.roots,
      testMatch: ['**/*.web.test.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup-after-env-web.js'],
      moduleNameMapper: {
        ...shared.moduleNameMapper,
        '^react-native-paper$': '<rootDir>/src/common/paper_parts.web.js',
      },
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            caller: { name: 'metro', bundler: 'metro', platform: 'web' },
            plugins: [require.resolve('./jest/dynamic-import-to-require.js')],
          },
        ],
      },
      transformIgnorePatterns: shared.transformIgnorePatterns,
    },
  ],
};
