// React Native's I18nManager (0.85) on a phone laid out right to left, as after the language's reload: the
// direction is read once, when the app's code starts, so `isRTL` and `getConstants().isRTL` stay as they are
// whatever `allowRTL` and `forceRTL` (synchronous, no answer) ask for; those take effect with the next start.
// The right-to-left project (jest/setup-rtl.js) puts it in I18nManager's place.
import type { I18nManager as RealManager } from 'react-native';

type Real = typeof RealManager;

const manager = {
  getConstants: () => ({ isRTL: true, doLeftAndRightSwapInRTL: true, localeIdentifier: 'ar_EG' }),
  allowRTL: jest.fn((_allow: boolean) => undefined),
  forceRTL: jest.fn((_force: boolean) => undefined),
  swapLeftAndRightInRTL: jest.fn((_swap: boolean) => undefined),
  isRTL: true,
  doLeftAndRightSwapInRTL: true,
};

// The fake must keep the installed signatures.
manager.getConstants satisfies Real['getConstants'];
manager.allowRTL satisfies Real['allowRTL'];
manager.forceRTL satisfies Real['forceRTL'];

export default manager;
