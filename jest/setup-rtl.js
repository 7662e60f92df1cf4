// The right-to-left project: React Native reports a right-to-left layout, as on a phone in Arabic after the
// language's reload, and the app starts in Arabic (setup-after-env-rtl.js).
'use strict';

jest.mock('react-native/Libraries/ReactNative/I18nManager', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ isRTL: true, doLeftAndRightSwapInRTL: true, localeIdentifier: 'ar_EG' }),
    allowRTL: jest.fn(),
    forceRTL: jest.fn(),
    swapLeftAndRightInRTL: jest.fn(),
    isRTL: true,
    doLeftAndRightSwapInRTL: true,
  },
}));

globalThis.__deviceLocales = ['ar-EG'];
globalThis.__testLanguage = 'ar';
