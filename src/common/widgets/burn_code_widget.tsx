// The confirmation dialog through which a provider that is not a pharmacy burns a customer's code, and the
// burn both burn dialogs share (`useBurn`): its outcome message, the caller's reload, the offer of the
// customer's receipt, the check of a burn whose answer was lost, and no burn at all while the device has no
// connection.
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import {
  acceptReply,
  bodyText,
  getServerWords,
  isSessionRefusal,
  readReply,
} from '@/common/functions/replies';
import { isOffline } from '@/common/functions/connection';
import { log } from '@/common/functions/log';
import { isolated } from '@/common/i18n/bidi';
import type { Submission } from '@/common/functions/useSubmit';
import { useSubmit } from '@/common/functions/useSubmit';
import { ProviderService } from '@/common/services/providerService';
import type { HttpResponse } from '@/common/services/utilites';
import { CONNECTION_TEXT, OFFLINE_TEXT } from '@/common/texts';
import { colors } from '@/common/theme';
import { Code, decodeCodeList } from '@/models/code';
import { parseJsonObject } from '@/models/json';
import type { AvailableCode } from '@/models/home';

import { CustomAlertDialog, showDialog, useDialogClose, useDialogContentWidth } from './CustomAlertDialog';
import type { ReceiptSource } from './receipt_widget';
import { offerReceipt } from './receipt_widget';
import { showSuccessToast, showToast } from './toast';

export const BURNED_TEXT = msg`Code was burned successfully!`;
export const BURN_FAILED_TEXT = msg`The code could not be burned. Please try again.`;
/** A burn that got no answer, when the code history could not tell whether it went through. */
export const UNCONFIRMED_TEXT = msg`We could not confirm the burn. Please check Codes History before trying again.`;

const DIALOG_BACKGROUND = '#B2DFF1';
const TITLE_COLOUR = '#0385B7';
const CARD_RADIUS = 20;
const WIDTH_SHARE = 0.8;

/** The burned code, when the redeem reply is one. */
function burnedCodeOf(response: HttpResponse): Code | null {
  const reply = readReply(response, (text) => Code.fromJson(parseJsonObject(text)));
  return reply.kind === 'ok' && reply.value.used === true ? reply.value : null;
}

/** Starts the caller's reload without waiting for it; a reload that fails is only logged. */
function startReload(callbackFn: () => unknown): void {
  try {
    const result = callbackFn();
    if (result instanceof Promise) result.catch((error: unknown) => log('reload after burn failed:', error));
  } catch (error) {
    log('reload after burn failed:', error);
  }
}

/**
 * Whether the server holds the code as used, asked of the code history searched by its code: the code as the
 * history holds it, or false; null when that cannot be told (the history did not come, or could not be read);
 * 'sessionEnded' when the server refused the token, which ends the session and says so itself.
 */
async function isBurned(
  service: ProviderService,
  code: AvailableCode,
): Promise<Code | false | null | 'sessionEnded'> {
  try {
    const response = await service.getCodes('history', code.code, '', null, null);
    if (isSessionRefusal(response)) return 'sessionEnded';
    const reply = readReply(response, decodeCodeList);
    if (reply.kind !== 'ok') return null;
    // The search matches parts of codes and phone numbers: only this very code counts.
    return reply.value.find((found) => found.id === code.id && found.used === true) ?? false;
  } catch (error) {
    log('burn code: the check of the burn failed', error);
    return null;
  }
}

/**
 * The burn both dialogs share, under the progress indicator: on 200 the caller's list reloads, the dialog
 * closes and the success toast shows. A refusal keeps the dialog open and says why; the list reloads, since a
 * code refused as used or expired should leave it. A burn that got no answer may still have reached the
 * server, so the code history tells, before anything is said, whether the code is now used. A refused token
 * (of the burn or of that look-up) ends the session, which the app reports: the form says nothing then.
 * While the device has no connection nothing is sent and nothing is kept to send later: a tap says why, and
 * the dialog stays open with what was typed.
 */
export function useBurn(
  code: AvailableCode,
  callbackFn: () => unknown,
  close: () => void,
): Submission<[(service: ProviderService) => Promise<HttpResponse>]> {
  const { t } = useLingui();
  const [service] = useState(() => new ProviderService());
  /** The burn went through: the receipt is then offered, of the code as the server returned it. */
  const burned = (receipt: ReceiptSource) => {
    startReload(callbackFn);
    close();
    showSuccessToast(t(BURNED_TEXT));
    offerReceipt(receipt);
    return null;
  };
  const burn = useSubmit({
    name: 'burn code',
    show: showToast,
    genericText: t(BURN_FAILED_TEXT),
    send: (request: (service: ProviderService) => Promise<HttpResponse>) =>
      request(service).then((response) => {
        log('burn code status:', response.status);
        return acceptReply(response);
      }),
    // A reply that is not the burned code leaves the receipt to look the code up in the history.
    onDone: (response: HttpResponse) => burned(burnedCodeOf(response) ?? code),
    refusedText: (response) => {
      log('burn code refused:', bodyText(response));
      startReload(callbackFn);
      return getServerWords(response) ?? t(BURN_FAILED_TEXT);
    },
    noAnswerText: async () => {
      const used = await isBurned(service, code);
      if (used === 'sessionEnded') return null;
      if (used instanceof Code) return burned(used);
      if (used === false) return t(CONNECTION_TEXT);
      // The list then shows whatever the server holds now.
      startReload(callbackFn);
      return t(UNCONFIRMED_TEXT);
    },
  });
  return {
    busy: burn.busy,
    submit: (request) => {
      if (!isOffline()) return burn.submit(request);
      showToast(t(OFFLINE_TEXT));
      return Promise.resolve();
    },
  };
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
  const { t } = useLingui();
  return (
    <View style={actionStyles.row}>
      <Button onPress={onCancel} textColor={colors.blueButton} labelStyle={actionStyles.label}>
        {t`CANCEL`}
      </Button>
      <Button
        onPress={busy ? undefined : onBurn}
        textColor={colors.blueButton}
        labelStyle={actionStyles.label}
        testID="burn-code-confirm"
      >
        {t`BURN CODE`}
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
  const { t } = useLingui();
  const code = isolated(String(codeData.code));
  const title = t`Burn the code # ${code}`;
  const close = useDialogClose();
  const width = useDialogContentWidth(WIDTH_SHARE);
  const burn = useBurn(codeData, callbackFn, close);

  return (
    <CustomAlertDialog
      semanticLabel={title}
      contentInsets={0}
      backgroundColor={DIALOG_BACKGROUND}
      content={
        <View style={[styles.card, { width }]} testID="burn-code-dialog">
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.warning}>{t`This action is irreversible!`}</Text>
          <BurnActions
            onCancel={() => close()}
            onBurn={() => void burn.submit((service) => service.burnCode(codeData))}
            busy={burn.busy}
          />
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
