// The first screen of a provider who is not signed in: the language switch in the top corner, a welcome, "Apply"
// (a new registration) and "Login".
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenSize } from '@/common/layout';
import type { ScreenProps } from '@/common/adapters/navigation';
import { RegisterAdapter } from '@/common/adapters/registration/register_adapter';
import { colors } from '@/common/theme';
import { BlueBtnWidget } from '@/common/widgets/blue_btn';
import { LanguageSwitch } from '@/common/widgets/language_switch';
import { OrangeBtnWidget } from '@/common/widgets/orange_btn';
import { TopBackground } from '@/common/widgets/top_background';

/**
 * This is taken off the window's width for every text box. A 390 wide window gives boxes 320 wide,
 * and the centring in the `box` style leaves 35 on each side.
 */
const TEXT_BOX_MARGIN = 70;
/**
 * The same 390 wide window gives buttons 270 wide, so both buttons stand narrower than the text
 * around them.
 */
const BUTTON_MARGIN = 120;
const BUTTON_HEIGHT = 45;
const GAP = 20;

export function GettingStartingPage({ navigation }: ScreenProps<'/getting_starting'>) {
  const { t } = useLingui();
  // The blank between "app" and "that" is a no-break space.
  const welcome = t`You are applying to #1 user-friendly app\u00A0that Increase the cases flow to your medical business and develop a consistent Advertising strategy with just simple clicks from your mobile phone screen.`;
  const insets = useSafeAreaInsets();
  // The initialiser function runs at the first render, so one adapter lives as long as the mounted
  // screen. Passing `new RegisterAdapter()` itself would build another at each render and throw it
  // away.
  const [adapter] = useState(() => new RegisterAdapter());
  const { width, height } = useScreenSize();
  const box = { width: width - TEXT_BOX_MARGIN };
  const buttonWidth = width - BUTTON_MARGIN;

  // The reset comes before the push, so the registration screen is opened after the fields have
  // been reset. `push` leaves this screen mounted underneath, so coming back and pressing "Apply"
  // again runs the reset again.
  const apply = () => {
    adapter.userFieldsReset();
    navigation.push('/register');
  };

  // `minHeight` makes the background cover the window yet lets it grow when large text needs more
  // room, and the ScrollView then scrolls. The top block takes 30% of the height, padding
  // included: 253 of 844. Text follows the width, so at 390 the title is 39.
  return (
    <ScrollView style={styles.screen} testID="getting-starting-screen">
      <TopBackground style={{ minHeight: height }}>
        <View style={[styles.top, { height: height * 0.3, paddingTop: insets.top + 12 }]}>
          <LanguageSwitch />
        </View>
        <View style={[styles.box, box]}>
          <Text style={[styles.title, { fontSize: width * 0.1 }]} accessibilityRole="header">
            {t`Welcome to Vitano Provider`}
          </Text>
        </View>
        <View style={styles.gap} />
        <View style={[styles.box, box]}>
          <Text style={[styles.body, { fontSize: width * 0.036 }]}>{welcome}</Text>
        </View>
        <View style={styles.gap} />
        <OrangeBtnWidget width={buttonWidth} height={BUTTON_HEIGHT} onPressed={apply}>
          {t`Apply`}
        </OrangeBtnWidget>
        <View style={styles.gap} />
        <View style={[styles.box, box]}>
          <Text style={[styles.title, { fontSize: width * 0.06 }]}>{t`You have an account?`}</Text>
        </View>
        <View style={styles.gap} />
        <BlueBtnWidget width={buttonWidth} height={BUTTON_HEIGHT} onPressed={() => navigation.push('/login')}>
          {t`Login`}
        </BlueBtnWidget>
        <View style={styles.lastGap} />
      </TopBackground>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  box: { alignSelf: 'center' },
  /** The language switch sits in the top corner at the end of the line (the right in English, the left in Arabic). */
  top: { alignItems: 'flex-end', paddingHorizontal: 16 },
  title: { color: colors.header, fontWeight: 'bold' },
  body: { color: colors.header, fontWeight: 'normal' },
  gap: { height: GAP },
  lastGap: { height: 5 },
});
