// The switch to the other language: on the getting-started screen (a small button in the top corner), beside
// the pending view's "Log out", and as a row of the account screen. It names the other language in that language ("العربية" in English, "English" in
// Arabic). A tap applies it (on a phone after a reload, direction.ts); a catalogue that cannot be fetched (the
// web) leaves the language as it was and says so.
import { useLingui } from '@lingui/react/macro';
import { useCallback, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { log } from '@/common/functions/log';
import { chooseLanguage } from '@/common/i18n/language';
import { useLanguage } from '@/common/i18n/language_store';
import type { Language } from '@/common/i18n/languages';
import { LANGUAGES, otherLanguage } from '@/common/i18n/languages';
import { CONNECTION_TEXT } from '@/common/texts';
import { colors } from '@/common/theme';
import { showToast } from '@/common/widgets/toast';

export interface LanguageChoice {
  /** The language a tap applies. */
  other: Language;
  /** Its name, in itself. */
  label: string;
  choose: () => void;
}

/** The other language and the way to apply it; a second tap while one is being applied does nothing. */
export function useLanguageChoice(): LanguageChoice {
  const { t } = useLingui();
  const other = otherLanguage(useLanguage());
  const busy = useRef(false);
  const choose = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    chooseLanguage(other)
      .catch((error: unknown) => {
        log('the language could not be applied', error);
        // As after a form's failure, the toast says so even if the screen was left meanwhile.
        showToast(t(CONNECTION_TEXT));
      })
      .finally(() => {
        busy.current = false;
      });
  }, [other, t]);
  return { other, label: LANGUAGES[other].name, choose };
}

/** The small switch of the getting-started screen and of the pending view. */
export function LanguageSwitch({ style }: { style?: StyleProp<ViewStyle> }) {
  const { other, label, choose } = useLanguageChoice();
  return (
    <Pressable
      accessibilityRole="button"
      lang={other}
      onPress={choose}
      hitSlop={8}
      style={({ pressed }) => [styles.switch, pressed && styles.pressed, style]}
      testID="language-switch"
    >
      <Text lang={other} style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  switch: {
    minHeight: 36,
    minWidth: 44,
    paddingHorizontal: 12,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.focusedLabel,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.6 },
  label: { color: colors.focusedLabel, fontSize: 14, fontWeight: '600' },
});
