// The confirmation dialog through which a provider that is not a pharmacy burns a customer's code, and the
// burn routine both burn dialogs share: progress indicator, request, outcome message and the caller's reload.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { getJsonMessage, isSessionRefusal, readReply } from '@/common/functions/replies';
import { log } from '@/common/functions/log';
import { ProviderService } from '@/common/services/providerService';
import type { HttpResponse } from '@/common/services/utilites';
import { isTransportFailure } from '@/common/services/utilites';
import { CONNECTION_TEXT } from '@/common/texts';
import { colors } from '@/common/theme';
import type { AvailableCode } from '@/models/home';

import { CustomAlertDialog, showDialog, useDialogClose, useDialogContentWidth } from './CustomAlertDialog';
import { hideProgress, showProgress } from './progress';
import { showToast } from './toast';

export const BURNED_TEXT = 'Code was burned successfully!';
export const BURN_FAILED_TEXT = 'The code could not be burned. Please try again.';
const CANCEL_LABEL = 'CANCEL';
const BURN_LABEL = 'BURN CODE';

const DIALOG_BACKGROUND = '#B2DFF1';
const TITLE_COLOUR = '#0385B7';
const CARD_RADIUS = 20;
const WIDTH_SHARE = 0.8;

/** Starts the caller's reload without waiting for it; a reload that fails is only logged. */
function startReload(callbackFn: () => unknown): void {
  try {
    const result = callbackFn();
    if (result instanceof Promise) result.catch((error: unknown) => log('reload after burn failed:', error));
  } catch (error) {
    log('reload after burn failed:', error);
  }
}

export interface BurnOutcome {
  burned: boolean;
}

/**
 * Runs one burn under the progress indicator. On 200 the caller's list reloads, the dialog closes and the
 * success toast shows. A refusal keeps the dialog open and says why. A burn that got no answer may still have
 * reached the server, so the caller's list reloads then too and a code burned after all leaves it.
 */
export async function runBurn(
  send: () => Promise<HttpResponse>,
  callbackFn: () => unknown,
  close: () => void,
): Promise<BurnOutcome> {
  await showProgress();
  let response: HttpResponse;
  try {
    response = await send();
  } catch (error) {
    await hideProgress();
    log('burn code failed:', error);
    if (isTransportFailure(error)) {
      startReload(callbackFn);
      showToast(CONNECTION_TEXT);
    } else {
      showToast(BURN_FAILED_TEXT);
    }
    return { burned: false };
  }
  log('burn code status:', response.status);
  await hideProgress();
  // A refused token has ended the session; the getting-started screen says so.
  if (isSessionRefusal(response)) return { burned: false };
  const reply = readReply(response, () => null);
  if (reply.kind === 'refused') {
    log('burn code refused:', reply.body);
    showToast(getJsonMessage(response) ?? BURN_FAILED_TEXT);
    return { burned: false };
  }
  startReload(callbackFn);
  close();
  showToast(BURNED_TEXT);
  return { burned: true };
}

/** The two text actions at the bottom right of both burn dialogs. */
export function BurnActions({
  onCancel,
  onBurn,
  busy,
}: {
  onCancel: () => void;
  onBurn: () => void;
  busy: boolean;
}) {
  return (
    <View style={actionStyles.row}>
      <Button onPress={onCancel} textColor={colors.blueButton} labelStyle={actionStyles.label}>
        {CANCEL_LABEL}
      </Button>
      <Button
        onPress={busy ? undefined : onBurn}
        textColor={colors.blueButton}
        labelStyle={actionStyles.label}
        testID="burn-code-confirm"
      >
        {BURN_LABEL}
      </Button>
    </View>
  );
}

export interface BurnCodeWidgetProps {
  codeData: AvailableCode;
  /** Reloads what the dialog was opened from, after a burn. */
  callbackFn: () => unknown;
}

function BurnCodeWidget({ codeData, callbackFn }: BurnCodeWidgetProps) {
  const close = useDialogClose();
  const width = useDialogContentWidth(WIDTH_SHARE);
  const [service] = useState(() => new ProviderService());
  const [busy, setBusy] = useState(false);

  const burnCode = async () => {
    setBusy(true);
    try {
      await runBurn(() => service.burnCode(codeData), callbackFn, close);
    } finally {
      setBusy(false);
    }
  };

  return (
    <CustomAlertDialog
      semanticLabel={`Burn the code # ${codeData.code}`}
      contentInsets={0}
      backgroundColor={DIALOG_BACKGROUND}
      content={
        <View style={[styles.card, { width }]} testID="burn-code-dialog">
          <Text style={styles.title} accessibilityRole="header">{`Burn the code # ${codeData.code}`}</Text>
          <Text style={styles.warning}>This action is irreversible!</Text>
          <BurnActions onCancel={() => close()} onBurn={() => void burnCode()} busy={busy} />
        </View>
      }
    />
  );
}

/** Opens the general burn dialog over the current screen; completes when it closes. */
export async function showBurnCodeDialog(code: AvailableCode, callbackFn: () => unknown): Promise<void> {
  await showDialog({ child: <BurnCodeWidget codeData={code} callbackFn={callbackFn} /> });
}

const actionStyles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  label: { fontSize: 14, fontWeight: '800', letterSpacing: 0.3, color: colors.blueButton },
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: CARD_RADIUS,
    padding: 20,
    alignSelf: 'center',
    maxWidth: '100%',
  },
  title: { fontSize: 18, fontWeight: '900', color: TITLE_COLOUR },
  warning: { fontSize: 13, color: TITLE_COLOUR, marginTop: 8 },
});
