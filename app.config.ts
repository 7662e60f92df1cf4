// The app's native configuration, for each build profile of eas.json (development, preview, production):
// store identity and versions, launch screen and icons, system bars, the permissions the app does not use
// blocked, the outside addresses it opens, the languages the phone may offer for the app with the system texts
// in each (native_texts/), and the check of the API address a build is made with.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest } from 'expo/config-plugins';

import { checkBuildSettings } from './src/common/buildSettings';
import { LANGUAGE_CODES } from './src/common/i18n/language_list';

/** The version people see, and the build number the stores require to grow with every upload. */
const VERSION = '1.0.0';
const BUILD_NUMBER = 1;

const BLUE = '#238CBA';
const LIGHT_BACKGROUND = '#FFFFFF';

/** The web page's description, for search results and link previews. */
const WEB_DESCRIPTION =
  'Vitano Provider: verify Vitano cards, burn voucher codes and follow your settlements as a Vitano medical provider.';

/** The template's permissions that nothing in the app uses (it needs the network only). */
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  // The camera scans codes; it never records sound.
  'android.permission.RECORD_AUDIO',
];

/** The schemes the app opens: "Contact Support" dials (tel), "Send Feedback" opens the web site (https). */
const OPENED_SCHEMES = ['tel', 'https'];

/** The app's languages; the phone's settings offer each for the app (iOS) or as the app's language (Android). */
const LANGUAGES = [...LANGUAGE_CODES];

/** The system's own texts in each language (iOS shows the camera's in its permission dialog). */
const NATIVE_TEXTS = Object.fromEntries(
  LANGUAGES.map((language) => [language, `./native_texts/${language}.json`]),
);

/** The camera's permission text in English, as native_texts/en.json words it for iOS. */
function englishCameraText(): string {
  const file = path.join(__dirname, NATIVE_TEXTS.en);
  const texts = JSON.parse(readFileSync(file, 'utf8')) as { ios: { NSCameraUsageDescription: string } };
  return texts.ios.NSCameraUsageDescription;
}

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type ManifestQueries = NonNullable<Manifest['manifest']['queries']>[number];

/**
 * Android 11+ answers "can this address be opened?" only for what the manifest's <queries> names; each
 * opened scheme gets a VIEW intent there (the template already names https for browsers).
 */
function withOpenedSchemes(manifest: Manifest): Manifest {
  const root = manifest.manifest;
  const queries: ManifestQueries = root.queries?.[0] ?? { intent: [] };
  const intents = queries.intent ?? [];
  for (const scheme of OPENED_SCHEMES) {
    const named = intents.some(
      (intent) =>
        intent.action?.some((action) => action.$['android:name'] === 'android.intent.action.VIEW') &&
        intent.data?.some((data) => data.$['android:scheme'] === scheme),
    );
    if (!named) {
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
  }
  queries.intent = intents;
  root.queries = [queries, ...(root.queries ?? []).slice(1)];
  return manifest;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  // Throws, failing the build, when a preview or production build lacks a safe API address.
  const settings = checkBuildSettings(process.env);

  const appConfig: ExpoConfig = {
    ...config,
    name: 'Vitano Provider',
    slug: 'vitano-provider',
    version: VERSION,
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    backgroundColor: LIGHT_BACKGROUND,
    ios: {
      supportsTablet: false,
      bundleIdentifier: 'com.vitano.provider',
      buildNumber: String(BUILD_NUMBER),
      config: { usesNonExemptEncryption: false },
      infoPlist: { LSApplicationQueriesSchemes: OPENED_SCHEMES },
    },
    android: {
      package: 'com.vitano.provider',
      versionCode: BUILD_NUMBER,
      adaptiveIcon: { backgroundColor: BLUE, foregroundImage: './assets/adaptive_icon.png' },
      blockedPermissions: BLOCKED_PERMISSIONS,
      predictiveBackGestureEnabled: false,
    },
    web: {
      favicon: './assets/favicon.png',
      name: 'Vitano Provider',
      description: WEB_DESCRIPTION,
      output: 'single',
    },
    locales: NATIVE_TEXTS,
    plugins: [
      // The phone's settings offer English and Arabic for the app. Its `supportsRTL` is left unset on purpose:
      // on iOS it forces the device's direction at every launch, over the language chosen in the app.
      ['expo-localization', { supportedLocales: { ios: LANGUAGES, android: LANGUAGES } }],
      // The token is kept in the keychain without biometrics: no Face ID prompt, no Face ID permission.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-screen-orientation',
      [
        'expo-camera',
        {
          cameraPermission: englishCameraText(),
          microphonePermission: false,
          recordAudioAndroid: false,
        },
      ],
      [
        'expo-splash-screen',
        {
          image: './assets/splash_icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: LIGHT_BACKGROUND,
        },
      ],
      // Dark status bar icons over the app's light screens (drawn edge to edge on Android).
      ['expo-status-bar', { style: 'dark' }],
      'expo-system-ui',
      // The development launcher; its release builds drop the local network keys it adds to Info.plist.
      'expo-dev-client',
    ],
    extra: { buildProfile: settings.profile },
  };

  return withAndroidManifest(appConfig, (mod) => {
    mod.modResults = withOpenedSchemes(mod.modResults);
    if (settings.plainHttpApi) {
      // A build against a private plain-http API (the stand-in server on a LAN); release builds refuse
      // cleartext traffic otherwise. Public hosts never get here: the settings check refuses them.
      AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults).$['android:usesCleartextTraffic'] =
        'true';
    }
    return mod;
  });
};
