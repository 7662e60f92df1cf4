// The right-to-left project: React Native reports a right-to-left layout, as on a phone in Arabic after the
// language's reload, and the app starts in Arabic (setup-after-env-rtl.js).
'use strict';

jest.mock('react-native/Libraries/ReactNative/I18nManager', () =>
  jest.requireActual('../src/test/native_fakes/i18n_manager'),
);

globalThis.__deviceLocales = ['ar-EG'];
globalThis.__testLanguage = 'ar';
