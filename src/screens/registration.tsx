// The registration wizard: the four steps in a carousel that only the step buttons move, the dots of the current
// step, and "Finish", which sends the registration and, once accepted, signs the new provider in (or, when the
// account was made without a session, opens the login screen). In Arabic the carousel runs right to left: the
// first step at the right, each next step coming in from the left, the dots in the same order.
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, Easing, Keyboard, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsRightToLeft } from '@/common/i18n/direction';
import { useLanguage } from '@/common/i18n/language_store';
import { useScreenSize } from '@/common/layout';
import { useBrowserBack } from '@/common/adapters/browser_history';
import type { ScreenProps } from '@/common/adapters/navigation';
import { RegisterAdapter } from '@/common/adapters/registration/register_adapter';
import {
  keepRegistrationDraft,
  restoreRegistrationDraft,
} from '@/common/adapters/registration/registration_draft';
import type { FieldRefusal } from '@/common/functions/replies';
import { acceptReply, fieldRefusals, refusalLines, replyData, serverWords } from '@/common/functions/replies';
import { useSubmit } from '@/common/functions/useSubmit';
import type { Session } from '@/common/functions/userFunctions';
import { startSession } from '@/common/functions/userFunctions';
import { UserService } from '@/common/services/userService';
import { clipFrame } from '@/common/theme';
import { FirstWidgetRegistrationPage } from '@/common/widgets/registration/first_widget';
import { ForthWidgetRegistrationPage } from '@/common/widgets/registration/forth_widget';
import { SecondWidgetRegistrationPage } from '@/common/widgets/registration/second_widget';
import { ThirdWidgetRegistrationPage } from '@/common/widgets/registration/third_widget';
import { leaveSnackMessage } from '@/common/widgets/snack';
import { showRefusalToast, showToast } from '@/common/widgets/toast';
import { isJsonObject } from '@/models/json';

const REGISTRATION_FAILED_TEXT = msg`some thing wrong happened`;

const PAGE_COUNT = 4;
const PAGE_MOVE_MS = 500;
/** The usual overshoot of an ease-in-back curve. */
const BACK_OVERSHOOT = 1.70158;
const BOTTOM_GAP = 20;
const DOT_SIZE = 10;
const DOT_SPACE = 3;
const DOTS_MARGIN = 5;
const DOT_CURRENT = '#0084B6';
const DOT_OTHER = '#B8D4E1';

/**
 * A decoded reply written out for the user: texts without quotes, numbers, booleans and null as in JSON, lists
 * as "[a, b]" and objects as "{key: value, ...}" in the order received.
 */
export function bodyAsText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(bodyAsText).join(', ')}]`;
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([key, member]) => `${key}: ${bodyAsText(member)}`)
      .join(', ')}}`;
  }
  if (value === undefined) return '';
  return JSON.stringify(value);
}

/** The page of the step holding each field the server may refuse; any other field is on step 4 (page 3). */
const FIELD_PAGE: Readonly<Record<string, number>> = {
  user: 0,
  username: 0,
  first_name: 0,
  last_name: 0,
  email: 0,
  password: 0,
  Phone: 0,
  ProviderType_id: 1,
  provider: 2,
  name: 2,
  description: 2,
  speciality_ids: 2,
};

/** The earliest step holding a refused field: where the provider has something to correct first. */
function pageOfRefusal(refusals: FieldRefusal[]): number {
  return Math.min(...refusals.map((refusal) => FIELD_PAGE[refusal.field] ?? PAGE_COUNT - 1));
}

/** The session a 200 reply carries, or null when the reply does not hold one. */
function sessionOf(data: unknown): Session | null {
  if (!isJsonObject(data)) return null;
  const { token, user } = data;
  if (typeof token !== 'string' || token === '' || !isJsonObject(user)) return null;
  return { token, user };
}

export function RegistrationPage({ navigation }: ScreenProps<'/register'>) {
  const { t } = useLingui();
  const rightToLeft = useIsRightToLeft();
  const language = useLanguage();
  // The steps are pages of the screen's whole box (the phone column, or a readable measure on a wide window).
  const { boxWidth: width } = useScreenSize();
  const insets = useSafeAreaInsets();
  const [userService] = useState(() => new UserService());
  const [registerAdapter] = useState(() => new RegisterAdapter());
  // On the web a reload comes back to the step shown, with the steps stored (but the password).
  const [startPage] = useState(() => restoreRegistrationDraft(registerAdapter));
  const [stepController] = useState(() => new Animated.Value(startPage));
  const [page, setPage] = useState(startPage);
  const shownPage = useRef(startPage);
  useEffect(() => {
    shownPage.current = page;
  }, [page]);
  useEffect(() => keepRegistrationDraft(registerAdapter, () => shownPage.current), [registerAdapter]);
  /** The page sliding out while the carousel moves; it is discarded once the move ends. */
  const [leaving, setLeaving] = useState<number | null>(null);
  const moving = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The system back action leaves the wizard for the getting-started screen, whatever the step.
  useEffect(() => {
    if (Platform.OS !== 'android') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.replace('/getting_starting');
      return true;
    });
    return () => subscription.remove();
  }, [navigation]);

  const moveTo = (target: number) => {
    if (moving.current || target === page || target < 0 || target >= PAGE_COUNT) return;
    moving.current = true;
    setLeaving(page);
    setPage(target);
    Animated.timing(stepController, {
      toValue: target,
      duration: PAGE_MOVE_MS,
      easing: Easing.in(Easing.back(BACK_OVERSHOOT)),
      useNativeDriver: Platform.OS !== 'web',
    }).start(() => {
      moving.current = false;
      if (mounted.current) setLeaving(null);
    });
  };

  const next = () => {
    Keyboard.dismiss();
    moveTo(page + 1);
  };

  const previous = () => {
    Keyboard.dismiss();
    moveTo(page - 1);
  };

  // The browser's back goes one step back inside the wizard, and leaves it only from the first step (also after a
  // reload, which the navigator's own history does not outlive).
  useBrowserBack(page > 0 ? previous : null);

  const registration = useSubmit({
    name: 'registration',
    show: showToast,
    genericText: t(REGISTRATION_FAILED_TEXT),
    send: () => userService.register(registerAdapter).then(acceptReply),
    onDone: (response, current) => {
      // A wizard the provider has left opens no session and says nothing, as the sign-in screens do.
      if (!current()) return null;
      const data = replyData(response);
      // A body that is not an object is no reply of the server's (a portal's page, a proxy's).
      if (!isJsonObject(data)) throw new Error('the registration reply is not an object');
      const session = sessionOf(data);
      if (!session) {
        // The account exists, but no session came with it: signing in is what is left to do.
        leaveSnackMessage('/login', t`Your account was created. Please log in.`);
        navigation.replace('/login');
        return null;
      }
      void startSession(session, response.session, 'registration');
      navigation.replace('/menu_bottom');
      return null;
    },
    refusedText: (response, current) => {
      if (response.status !== 400) return t(REGISTRATION_FAILED_TEXT);
      const data = replyData(response);
      const refusals = fieldRefusals(data);
      if (!refusals) return serverWords(bodyAsText(data));
      // The server's messages field by field, under their fields, and back to the step where the first of
      // them can be mended.
      registerAdapter.setRefusals(refusals);
      showRefusalToast(refusalLines(refusals));
      if (current()) moveTo(pageOfRefusal(refusals));
      return null;
    },
  });

  const steps = [
    <FirstWidgetRegistrationPage key="step-1" nextCallback={next} />,
    <SecondWidgetRegistrationPage key="step-2" nextCallback={next} previousCallback={previous} />,
    <ThirdWidgetRegistrationPage key="step-3" nextCallback={next} previousCallback={previous} />,
    <ForthWidgetRegistrationPage
      key="step-4"
      nextCallback={() => void registration.submit()}
      previousCallback={previous}
    />,
  ];

  // The pages stand side by side from the line's start; the track moves towards it (left in English, right in
  // Arabic), since a transform is not mirrored with the layout.
  const offset = Animated.multiply(stepController, rightToLeft ? width : -width);

  return (
    // The language's direction for the web, where start and end resolve by the nearest view that names one.
    <View style={styles.screen} lang={language} testID="registration-screen">
      {/* The step buttons and the dots stand above the phone's navigation bar or home indicator. */}
      <View
        style={[styles.carousel, clipFrame, { bottom: BOTTOM_GAP + insets.bottom }]}
        testID="step-carousel"
      >
        <Animated.View
          style={[styles.track, { width: width * PAGE_COUNT, transform: [{ translateX: offset }] }]}
          testID="step-track"
        >
          {steps.map((step, index) => (
            <View key={index} style={[styles.page, { start: index * width, width }]}>
              {index === page || index === leaving ? step : null}
            </View>
          ))}
        </Animated.View>
        <View style={styles.dots} pointerEvents="none" testID="step-dots">
          {steps.map((_step, index) => (
            <View
              key={index}
              style={[styles.dot, { backgroundColor: index === page ? DOT_CURRENT : DOT_OTHER }]}
              testID={index === page ? 'step-dot-current' : 'step-dot'}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  carousel: { position: 'absolute', top: 0, start: 0, end: 0 },
  track: { position: 'absolute', top: 0, bottom: 0, start: 0 },
  page: { position: 'absolute', top: 0, bottom: 0 },
  dots: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    margin: DOTS_MARGIN,
    gap: DOT_SPACE,
  },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
});
