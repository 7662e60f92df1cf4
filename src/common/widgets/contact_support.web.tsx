// "Contact Support" on the web: a desk has no dialler, so the support number is shown in a dialog with "Copy",
// which puts it on the clipboard and says whether that worked. Phones dial it (contact_support.tsx).
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { config } from '@/common/config';
import { log } from '@/common/functions/log';
import { colors } from '@/common/theme';

import { CustomAlertDialog, showDialog, useDialogClose } from './CustomAlertDialog';

const SUPPORT_TEXTS = {
  title: 'Contact Support',
  callUs: 'Call our support line:',
  copy: 'Copy',
  close: 'Close',
  copied: 'The number was copied.',
  notCopied: 'The number could not be copied. Please select it and copy it yourself.',
} as const;

type CopyState = 'idle' | 'copied' | 'failed';

async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch (error) {
    log('support number: copy failed', error);
    return false;
  }
}

function SupportDialog() {
  const close = useDialogClose();
  const [copy, setCopy] = useState<CopyState>('idle');
  const copyNumber = async () => setCopy((await copyText(config.supportPhone)) ? 'copied' : 'failed');
  return (
    <CustomAlertDialog
      contentInsets={20}
      semanticLabel={SUPPORT_TEXTS.title}
      content={
        <View style={styles.body} testID="support-dialog">
          <Text style={styles.title} accessibilityRole="header">
            {SUPPORT_TEXTS.title}
          </Text>
          <Text>{SUPPORT_TEXTS.callUs}</Text>
          <Text style={styles.number} selectable testID="support-number">
            {config.supportPhone}
          </Text>
          {copy !== 'idle' ? (
            <Text
              style={copy === 'copied' ? styles.copied : styles.failed}
              accessibilityLiveRegion="polite"
              role="status"
            >
              {copy === 'copied' ? SUPPORT_TEXTS.copied : SUPPORT_TEXTS.notCopied}
            </Text>
          ) : null}
          <View style={styles.actions}>
            <Button onPress={() => close()} textColor={colors.blueButton}>
              {SUPPORT_TEXTS.close}
            </Button>
            <Button
              mode="contained"
              onPress={() => void copyNumber()}
              buttonColor={colors.blueButton}
              testID="support-copy"
            >
              {SUPPORT_TEXTS.copy}
            </Button>
          </View>
        </View>
      }
    />
  );
}

export function contactSupport(): void {
  void showDialog({ child: <SupportDialog /> });
}

const styles = StyleSheet.create({
  body: { gap: 12, maxWidth: 320 },
  title: { color: colors.header, fontSize: 18, fontWeight: 'bold' },
  number: { color: colors.black, fontSize: 22, fontWeight: 'bold', userSelect: 'text' },
  copied: { color: colors.header },
  failed: { color: colors.error },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
