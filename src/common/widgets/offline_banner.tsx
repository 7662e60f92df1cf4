// The slim banner at the top of the signed-in screens while the device has no connection: burns cannot be sent
// until it is back. Screen readers announce it once as it appears: on the web it is an alert region, inserted
// when the connection goes; on a phone the system's announcement says it.
import { useLingui } from '@lingui/react/macro';
import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

import { useOffline } from '@/common/functions/connection';
import { OFFLINE_TEXT } from '@/common/texts';
import { colors } from '@/common/theme';

function Banner() {
  const { t } = useLingui();
  const text = t(OFFLINE_TEXT);
  useEffect(() => {
    if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(text);
    // Once as the banner appears, not again while it stays.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={styles.banner} accessibilityRole="alert" testID="offline-banner">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

export function OfflineBanner() {
  return useOffline() ? <Banner /> : null;
}

const styles = StyleSheet.create({
  banner: { backgroundColor: colors.offlineBanner, paddingHorizontal: 16, paddingVertical: 6 },
  text: { color: colors.white, fontSize: 13, textAlign: 'center' },
});
