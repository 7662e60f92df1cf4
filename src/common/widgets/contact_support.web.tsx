// "Contact Support" on the web: a desk has no dialler, so the support number is shown in a dialog with "Copy",
// which puts it on the clipboard and says whether that worked. Phones dial it (contact_support.tsx).
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { config } from '@/common/config';
import { log } from '@/common/functions/log';
import { textStart } from '@/common/i18n/direction';
import { colors } from '@/common/theme';

import { CustomAlertDialog, showDialog, useDialogClose } from './CustomAlertDialog';

/**
 * One value rather than two flags, so the success and the failure message can never show together;
 * "idle" shows neither and lasts until the first attempt ends.
 */
type CopyState = 'idle' | 'copied' | 'failed';

/**
 * Turns a failed write into false, so the caller needs no catch of its own. Where the browser
 * offers no clipboard, as on a page not served securely, reading writeText from undefined throws
 * inside the try and ends in the same false.
 */
async function copyText(text: string): Promise<boolean> {
  try {
    // The await keeps a refused write inside this try; without it, true would be returned before
    // the browser had answered.
    await navigator.clipboard.writeText(text);
    return true;
  } catch (error) {
    log('support number: copy failed', error);
    return false;
  }
}

function SupportDialog() {
  const { t } = useLingui();
  const close = useDialogClose();
  const [copy, setCopy] = useState<CopyState>('idle');
  // The state changes once the write has settled, so a failure message from one press gives way to
  // the success message if a later press works.
  const copyNumber = async () => setCopy((await copyText(config.supportPhone)) ? 'copied' : 'failed');
  const title = t`Contact Support`;
  return (
    <CustomAlertDialog
      contentInsets={20}
      semanticLabel={title}
      content={
        <View style={styles.body} testID="support-dialog">
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={textStart}>{t`Call our support line:`}</Text>
          {/* A number reads left to right in either language; in Arabic it stands at the line's start. */}
          <Text style={styles.number} selectable testID="support-number">
            {config.supportPhone}
          </Text>
          {copy !== 'idle' ? (
            <Text
              style={copy === 'copied' ? styles.copied : styles.failed}
              accessibilityLiveRegion="polite"
              role="status"
            >
              {copy === 'copied'
                ? t`The number was copied.`
                : t`The number could not be copied. Please select it and copy it yourself.`}
            </Text>
          ) : null}
          <View style={styles.actions}>
            <Button onPress={() => close()} textColor={colors.blueButton}>
              {t`Close`}
            </Button>
            <Button
              mode="contained"
              onPress={() => void copyNumber()}
              buttonColor={colors.blueButton}
              testID="support-copy"
            >
              {t`Copy`}
            </Button>
          </View>
        </View>
      }
    />
  );
}

export function contactSupport(): void {
  // Returns at once without waiting for the dialog, which keeps its own copy state and is closed
  // from inside through useDialogClose.
  void showDialog({ child: <SupportDialog /> });
}

/**
 * The number has userSelect here as well as selectable on its Text: the failure message asks the
 * reader to select it by hand, which must then be possible.
 */
const styles = StyleSheet.create({
  body: { gap: 12, maxWidth: 320 },
  title: { color: colors.header, fontSize: 18, fontWeight: 'bold', ...textStart },
  number: {
    alignSelf: 'flex-start',
    writingDirection: 'ltr',
    color: colors.black,
    fontSize: 22,
    fontWeight: 'bold',
    userSelect: 'text',
  },
  copied: { color: colors.header, ...textStart },
  failed: { color: colors.error, ...textStart },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
