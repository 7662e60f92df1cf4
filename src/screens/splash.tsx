// The first screen: the logo blinking over the background for a second, then the start-up decision. A stored
// token the server still accepts opens the signed-in shell, one it refuses (401, 403) ends the session and the
// getting-started screen follows. Any other answer (a server error, an overloaded server, a page that is not the
// user record) says nothing about the token: the stored session stands.
// `Splash` draws it and reports the decision (the web draws it before the navigator, app_start.web.tsx);
// `SplashScreen` is the navigator's first route on phones and replaces itself with the route decided.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Asset } from 'expo-asset';
import { Easing, Image, Platform, ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/common/adapters/navigation';
import { preloadRoutes } from '@/common/adapters/route';
import { removeHtmlSplash } from '@/common/html_splash';
import { SplashAnimated as Animated } from '@/common/splash_animated';
import { isSessionRefusal, readReply } from '@/common/functions/replies';
import { log } from '@/common/functions/log';
import { startLanguage } from '@/common/i18n/language';
import type { StoredSession } from '@/common/functions/userFunctions';
import { logout, readSession, saveUserInfo } from '@/common/functions/userFunctions';
import { isTransportFailure } from '@/common/services/utilites';
import { UserService } from '@/common/services/userService';
import { parseJsonObject } from '@/models/json';
import { UserRecord } from '@/models/user';

const BLINK_PERIOD_MS = 1000;
const DECISION_DELAY_MS = 1000;
const CROSS_FADE_MS = 1500;
/** When the next screens are readied at the latest; on the web the logo's arrival readies them sooner. */
const READY_NEXT_MS = Platform.OS === 'web' ? 300 : 0;

const LOGO = require('../../assets/logo.png');

// On the web the logo is asked for as soon as this module runs, before the first frame is built and laid out.
if (Platform.OS === 'web') Image.prefetch(Asset.fromModule(LOGO).uri).catch(() => undefined);

export type Destination = '/menu_bottom' | '/getting_starting';

/** The statuses of a refused token. */
const TOKEN_REFUSED = new Set([401, 403]);

/** With no usable answer from the server, the stored session stands: the shell when a user record is kept. */
function keepSession(stored: StoredSession): Destination {
  return stored.user ? '/menu_bottom' : '/getting_starting';
}

/** Decides where the app starts, clearing the session when the server refuses the stored token. */
async function decideStart(service: UserService): Promise<Destination> {
  const stored = await readSession();
  if (stored.token === '') return '/getting_starting';
  let response;
  try {
    response = await service.getUserInfo();
  } catch (error) {
    if (!isTransportFailure(error)) throw error;
    // No answer at all: keep the session rather than sign the provider out over a dead network.
    log('start-up: user info unreachable', error);
    return keepSession(stored);
  }
  const reply = readReply(response, (text) => UserRecord.fromJson(parseJsonObject(text)));
  if (reply.kind === 'ok') {
    void saveUserInfo(reply.value, response.session).catch((error: unknown) =>
      log('start-up: saving the user failed', error),
    );
    return '/menu_bottom';
  }
  if (reply.kind === 'refused' && TOKEN_REFUSED.has(reply.status)) {
    // The request layer has ended the session for a 401 already.
    if (!isSessionRefusal(response)) void logout('refused');
    return '/getting_starting';
  }
  // A server error, a throttled request, or a 200 that is not the user record (a proxy's or a maintenance
  // page): no word on the token, so the session stands.
  log('start-up: no usable user info', reply.kind === 'refused' ? reply.status : 'unreadable');
  return keepSession(stored);
}

export function SplashScreen({ navigation }: ScreenProps<'/'>) {
  const replace = useCallback((destination: Destination) => navigation.replace(destination), [navigation]);
  return <Splash onDecision={replace} />;
}

/** The splash screen; `onDecision` is called once, with where the app goes on, at least a second after it appears. */
export function Splash({ onDecision }: { onDecision: (destination: Destination) => void }) {
  const [logoHidden, setLogoHidden] = useState(false);
  const [service] = useState(() => new UserService());
  const [fade] = useState(() => new Animated.Value(1));
  const readied = useRef(false);
  // The latest callback, so that a new one from the parent does not restart the timers.
  const decided = useRef(onDecision);
  useEffect(() => {
    decided.current = onDecision;
  }, [onDecision]);
  const readyNext = useCallback(() => {
    if (readied.current) return;
    readied.current = true;
    // On the web the page's own first frame of this screen lies over it until the logo is drawn here too.
    removeHtmlSplash();
    preloadRoutes(['/getting_starting', '/menu_bottom']);
  }, []);

  useEffect(() => {
    let alive = true;
    // Both possible next screens get ready during the wait, so the decision shows one at once. On the web that
    // fetches their code, which waits for the logo (or READY_NEXT_MS) so that it does not hold the logo up.
    const preloadTimer = setTimeout(readyNext, READY_NEXT_MS);
    const blinkTimer = setInterval(() => setLogoHidden((hidden) => !hidden), BLINK_PERIOD_MS);
    const startTimer = setTimeout(() => {
      // The language is made the app's before the first screen with texts is shown.
      const language = startLanguage().catch((error: unknown) => log('start-up language failed', error));
      decideStart(service)
        .catch((error: unknown) => {
          log('start-up decision failed', error);
          return '/getting_starting' as const;
        })
        .then(async (destination) => {
          await language;
          clearInterval(blinkTimer);
          if (alive) decided.current(destination);
        })
        .catch((error: unknown) => log('start-up: the first screen could not be shown', error));
    }, DECISION_DELAY_MS);
    return () => {
      alive = false;
      clearInterval(blinkTimer);
      clearTimeout(startTimer);
      clearTimeout(preloadTimer);
    };
  }, [service, readyNext]);

  useEffect(() => {
    Animated.timing(fade, {
      toValue: logoHidden ? 0 : 1,
      duration: CROSS_FADE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [fade, logoHidden]);

  const boxHeight = fade.interpolate({ inputRange: [0, 1], outputRange: [200, 230] });

  return (
    <View style={styles.screen} testID="splash-screen">
      <ScrollView style={StyleSheet.absoluteFill} scrollEnabled={Platform.OS !== 'web'}>
        <Image
          source={require('../../assets/splash_bg.png')}
          style={styles.background}
          resizeMode="cover"
          aria-hidden
        />
      </ScrollView>
      <View style={styles.centre} pointerEvents="none">
        <Animated.View style={[styles.logoBox, { height: boxHeight }]}>
          <Animated.Image
            source={LOGO}
            style={[styles.logo, { opacity: fade }]}
            resizeMode="contain"
            accessibilityLabel="Vitano"
            onLoad={Platform.OS === 'web' ? readyNext : undefined}
            testID={logoHidden ? 'splash-logo-hidden' : 'splash-logo'}
          />
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  background: { width: '100%', height: 900 },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoBox: { width: 200, alignItems: 'center', justifyContent: 'flex-start', overflow: 'hidden' },
  logo: { width: 200, height: 230 },
});
