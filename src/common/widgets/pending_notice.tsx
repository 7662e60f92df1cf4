// What the home tab shows an account still being verified: the notice, a call to the support line, a way to
// log out and, beside it, the language switch (the account screen's row is out of reach).
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logout } from '@/common/functions/userFunctions';
import { useScreenSize } from '@/common/layout';
import { LOG_OUT_TEXT } from '@/common/texts';
import { colors } from '@/common/theme';
import { BlueBtnWidget } from '@/common/widgets/blue_btn';
import { contactSupport } from '@/common/widgets/contact_support';
import { LanguageSwitch } from '@/common/widgets/language_switch';

export const PENDING_HEADING = msg`Your account is now pending`;

export function PendingNotice() {
  const { i18n, t } = useLingui();
  const { width } = useScreenSize();
  const notice = t`You’ve completed the registration successfully. Please note that your account is now being verified by Vitano Team. This process may take more than 48 hours. `;
  return (
    <View style={styles.pending} testID="home-pending">
      <MaterialIcons name="error" size={width * 0.16} color={colors.header} />
      <Text style={[styles.pendingHeading, { fontSize: width * 0.055 }]} accessibilityRole="header">
        {i18n._(PENDING_HEADING)}
      </Text>
      <Text style={[styles.pendingText, { fontSize: width * 0.04 }]}>{notice}</Text>
      <BlueBtnWidget width={width * 0.6} height={45} onPressed={contactSupport}>
        {t`Contact support`}
      </BlueBtnWidget>
      {/* The account screen, which holds the language row, is out of reach while the account waits. */}
      <View style={styles.actions}>
        <Pressable
          style={styles.logOut}
          onPress={() => void logout()}
          accessibilityRole="button"
          testID="home-logout"
        >
          <Text style={styles.logOutText}>{i18n._(LOG_OUT_TEXT)}</Text>
        </Pressable>
        <LanguageSwitch />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pending: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 30,
    gap: 18,
    backgroundColor: colors.white,
  },
  pendingHeading: { color: colors.header, fontWeight: 'bold', textAlign: 'center' },
  pendingText: { color: colors.black, textAlign: 'center', lineHeight: 22 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  logOut: { paddingVertical: 14, paddingHorizontal: 24 },
  logOutText: { color: colors.header, fontSize: 16, fontWeight: 'bold' },
});
