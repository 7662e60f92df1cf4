// The app's language on a phone: which one a start picks (the device's first preferred language, unless the
// provider chose one), that the choice outlives a log-out and a restart, and the direction's reload after the
// notice, made once for a direction and never when the direction already holds.
import type AsyncStorageType from '@react-native-async-storage/async-storage';
import type { i18n as I18n } from '@lingui/core';
import type { I18nManager as I18nManagerType } from 'react-native';
import type ToastType from 'react-native-toast-message';

import type * as UserFunctions from '@/common/functions/userFunctions';
import { CONNECTION_TEXT } from '@/common/texts';

import type * as DirectionModule from './direction';
import type * as LanguageModule from './language';
import type * as LanguageStore from './language_store';

// `reloadAppAsync` restarts the JavaScript of a running app; jest has none to restart.
const mockReloadAppAsync = jest.fn(async (_reason?: string) => undefined);
jest.mock('expo', () => ({ ...jest.requireActual('expo'), reloadAppAsync: mockReloadAppAsync }));

interface App {
  language: typeof LanguageModule;
  store: typeof LanguageStore;
  user: typeof UserFunctions;
  i18n: typeof I18n;
  storage: typeof AsyncStorageType;
  manager: typeof I18nManagerType;
  toast: typeof ToastType;
}

const globals = globalThis as unknown as {
  __deviceLocales?: string[];
  __deviceStores: { prefs: Map<string, string> };
};
const prefs = globals.__deviceStores.prefs;

/**
 * The app's modules loaded afresh over the same device stores, as an app (re)start loads them, with React
 * Native's direction as the app's code starts with it (it changes only with a reload). (The modules' imports
 * run on first use, so the registry is reset rather than isolated: a late import finds the same one.)
 */
function startApp(rightToLeft = false): App {
  jest.resetModules();
  const app: App = {
    language: jest.requireActual<typeof LanguageModule>('./language'),
    store: jest.requireActual<typeof LanguageStore>('./language_store'),
    user: jest.requireActual<typeof UserFunctions>('@/common/functions/userFunctions'),
    i18n: jest.requireActual<{ i18n: typeof I18n }>('@lingui/core').i18n,
    storage: jest.requireMock<{ default: typeof AsyncStorageType }>(
      '@react-native-async-storage/async-storage',
    ).default,
    manager: jest.requireActual<{ I18nManager: typeof I18nManagerType }>('react-native').I18nManager,
    toast: jest.requireActual<{ default: typeof ToastType }>('react-native-toast-message').default,
  };
  jest.replaceProperty(app.manager, 'isRTL', rightToLeft);
  return app;
}

beforeEach(() => {
  jest.useFakeTimers();
  prefs.clear();
  mockReloadAppAsync.mockClear();
});

afterEach(async () => {
  // A notice still up ends here, so that its reload does not land in the next test.
  await jest.runOnlyPendingTimersAsync();
  delete globals.__deviceLocales;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the start-up language', () => {
  it.each`
    device                | stored      | expected
    ${['ar-EG']}          | ${null}     | ${'ar'}
    ${['ar-SA', 'en-US']} | ${null}     | ${'ar'}
    ${['ar']}             | ${null}     | ${'ar'}
    ${['AR-eg']}          | ${null}     | ${'ar'}
    ${['en-US', 'ar-EG']} | ${null}     | ${'en'}
    ${['fr-FR']}          | ${null}     | ${'en'}
    ${[]}                 | ${null}     | ${'en'}
    ${['en-GB']}          | ${'ar'}     | ${'ar'}
    ${['ar-EG']}          | ${'en'}     | ${'en'}
    ${['ar-EG']}          | ${'arabic'} | ${'ar'}
    ${['en-US']}          | ${''}       | ${'en'}
  `(
    'device $device with the choice $stored stored starts in $expected',
    async ({ device, stored, expected }) => {
      globals.__deviceLocales = device;
      if (stored !== null) prefs.set('language', stored);
      const app = startApp(expected === 'ar');

      await expect(app.language.startLanguage()).resolves.toBe(expected);
      expect(app.i18n.locale).toBe(expected);
      expect(app.store.languageStore.get()).toBe(expected);
      // The language's own catalogue is the one read.
      expect(app.i18n._(CONNECTION_TEXT) === CONNECTION_TEXT.message).toBe(expected === 'en');
      expect(mockReloadAppAsync).not.toHaveBeenCalled();
    },
  );

  it('falls back to the device language when the store cannot be read', async () => {
    globals.__deviceLocales = ['ar-EG'];
    prefs.set('language', 'en');
    const app = startApp(true);
    jest.spyOn(app.storage, 'getItem').mockRejectedValue(new Error('store locked'));

    await expect(app.language.startLanguage()).resolves.toBe('ar');
  });

  it('falls back to English when the device cannot name its languages', async () => {
    const app = startApp();
    const localization = jest.requireMock<{ getLocales: () => unknown }>('expo-localization');
    jest.spyOn(localization, 'getLocales').mockImplementation(() => {
      throw new Error('no locale module');
    });

    expect(app.language.deviceLanguage()).toBe('en');
  });
});

describe('the provider’s choice', () => {
  it('outlives a log-out and a restart, and wins over the device language', async () => {
    globals.__deviceLocales = ['en-US'];
    const first = startApp();
    await first.language.startLanguage();
    await first.language.chooseLanguage('ar');
    await first.user.saveToken('a-token');

    await first.user.logout();
    expect(prefs.get('language')).toBe('ar');
    expect(await first.user.readSession()).toMatchObject({ token: '' });

    const restarted = startApp(true);
    await expect(restarted.language.startLanguage()).resolves.toBe('ar');
    expect(restarted.store.languageStore.get()).toBe('ar');
  });

  it('still applies when the store refuses to keep it', async () => {
    const app = startApp();
    await app.language.startLanguage();
    jest.spyOn(app.storage, 'setItem').mockRejectedValue(new Error('disk full'));

    await app.language.chooseLanguage('en');
    expect(app.i18n.locale).toBe('en');
    expect(prefs.has('language')).toBe(false);
  });
});

describe('the direction on a phone', () => {
  /** Lets the notice's time run out and every store operation after it settle. */
  const readNotice = () => jest.advanceTimersByTimeAsync(2000);

  it('sets the direction, shows the notice, then reloads once, however often the language is applied', async () => {
    const app = startApp();
    const allow = jest.spyOn(app.manager, 'allowRTL');
    const force = jest.spyOn(app.manager, 'forceRTL');
    const notice = jest.spyOn(app.toast, 'show');

    await app.language.chooseLanguage('ar');
    await app.language.chooseLanguage('ar');
    await jest.advanceTimersByTimeAsync(0);
    expect(allow).toHaveBeenLastCalledWith(true);
    expect(force).toHaveBeenLastCalledWith(true);
    expect(notice).toHaveBeenCalledTimes(1);
    expect(mockReloadAppAsync).not.toHaveBeenCalled();

    await readNotice();
    expect(mockReloadAppAsync).toHaveBeenCalledTimes(1);
    expect(notice.mock.invocationCallOrder[0]).toBeLessThan(mockReloadAppAsync.mock.invocationCallOrder[0]);
  });

  it('makes one reload when the direction is applied again before the first reload is under way', async () => {
    const app = startApp();
    const { applyDirection } = jest.requireActual<typeof DirectionModule>('./direction');
    const notice = jest.spyOn(app.toast, 'show');

    // Both before the device store has answered whether a reload was made for this direction.
    applyDirection('ar');
    applyDirection('ar');
    await readNotice();
    expect(notice).toHaveBeenCalledTimes(1);
    expect(mockReloadAppAsync).toHaveBeenCalledTimes(1);
  });

  it('does not reload again when the direction still differs after the reload made for it', async () => {
    const before = startApp();
    await before.language.chooseLanguage('ar');
    await readNotice();
    expect(mockReloadAppAsync).toHaveBeenCalledTimes(1);

    // The reload came back left to right (a device that ignored the setting).
    const after = startApp();
    await after.language.startLanguage();
    await readNotice();
    expect(mockReloadAppAsync).toHaveBeenCalledTimes(1);
  });

  it('reloads for a direction again once another one held in between', async () => {
    const first = startApp();
    await first.language.chooseLanguage('ar');
    await readNotice();

    const inArabic = startApp(true);
    await inArabic.language.startLanguage();
    await inArabic.language.chooseLanguage('en');
    await readNotice();
    expect(mockReloadAppAsync).toHaveBeenCalledTimes(2);

    const inEnglish = startApp();
    await inEnglish.language.startLanguage();
    await inEnglish.language.chooseLanguage('ar');
    await readNotice();
    expect(mockReloadAppAsync).toHaveBeenCalledTimes(3);
  });

  it.each`
    language | rtl
    ${'ar'}  | ${true}
    ${'en'}  | ${false}
  `('makes no reload when the layout already runs as $language reads', async ({ language, rtl }) => {
    const app = startApp(rtl);
    const force = jest.spyOn(app.manager, 'forceRTL');
    const notice = jest.spyOn(app.toast, 'show');

    await app.language.chooseLanguage(language);
    await readNotice();
    expect(force).toHaveBeenCalledWith(rtl);
    expect(notice).not.toHaveBeenCalled();
    expect(mockReloadAppAsync).not.toHaveBeenCalled();
  });
});
