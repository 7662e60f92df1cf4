// The customer's receipt of a burned code: `openReceipt` makes it (under the progress indicator: the code as the
// redeem reply or the history gave it, else looked up in the code history; the provider from the stored user
// record) and hands it over: on a phone in a small dialog offering the print dialog or the share sheet, in a
// browser straight to the print dialog. After a burn the snack bar offers it for a few seconds
// (`offerReceipt`, `ReceiptSnackHost`). A failure says why and keeps the dialog or the offer.
import { msg } from '@lingui/core/macro';
import type { MessageDescriptor } from '@lingui/core';
import { i18n } from '@lingui/core';
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Portal, Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { log } from '@/common/functions/log';
import {
  buildReceiptHtml,
  receiptFileName,
  receiptHeightMm,
  receiptProvider,
} from '@/common/functions/receiptHtml';
import type { ReceiptDocument, ReceiptWay } from '@/common/functions/receiptOutput';
import { outputReceipt, RECEIPT_WAYS } from '@/common/functions/receiptOutput';
import { failureOf, failureText, isSessionRefusal, readReply } from '@/common/functions/replies';
import { sessionGeneration } from '@/common/functions/sessionStore';
import { SharingUnavailableError } from '@/common/functions/statementOutput';
import { createStore, useStore } from '@/common/functions/store';
import { getUserInfo } from '@/common/functions/userFunctions';
import { isolated } from '@/common/i18n/bidi';
import { ProviderService } from '@/common/services/providerService';
import { colors, durations, sizes } from '@/common/theme';
import { SAVING_UNAVAILABLE_TEXT } from '@/common/texts';
import { Code, decodeCodeList } from '@/models/code';
import type { AvailableCode } from '@/models/home';

import { CustomAlertDialog, showDialog, useDialogClose } from './CustomAlertDialog';
import { hideProgress, showProgress } from './progress';
import { showToast } from './toast';

export const RECEIPT_TEXT = msg`Receipt`;
export const RECEIPT_FAILED_TEXT = msg`The receipt could not be made. Please try again.`;
const WAY_LABELS: Record<ReceiptWay, MessageDescriptor> = {
  print: msg`Print`,
  share: msg`Share as PDF`,
};

/** The burned code as the redeem reply or the history returned it, or the code burned, to be looked up. */
export type ReceiptSource = Code | AvailableCode;

/** The burned code could not be had; `quiet` when the session ended, which says so itself. */
class ReceiptUnavailableError extends Error {
  constructor(
    message: string,
    readonly quiet = false,
  ) {
    super(message);
  }
}

/** The burned code from the code history, searched by its code: only this very code, once used. */
async function lookUpBurned(code: AvailableCode): Promise<Code> {
  const response = await new ProviderService().getCodes('history', code.code, '', null, null);
  // A refused token ends the session, which says so itself.
  if (isSessionRefusal(response)) throw new ReceiptUnavailableError('the session ended', true);
  const reply = readReply(response, decodeCodeList);
  const found =
    reply.kind === 'ok'
      ? reply.value.find(
          (listed) =>
            listed.used === true && (code.id !== null ? listed.id === code.id : listed.code === code.code),
        )
      : undefined;
  if (!found) throw new ReceiptUnavailableError('the burned code is not in the history');
  return found;
}

/** The receipt's document, from what the app holds or loads. */
async function makeReceipt(source: ReceiptSource): Promise<ReceiptDocument> {
  const code = source instanceof Code ? source : await lookUpBurned(source);
  const provider = receiptProvider(await getUserInfo());
  return {
    html: buildReceiptHtml(code, provider),
    fileName: receiptFileName(code),
    heightMm: receiptHeightMm(code.voucherServices.length),
  };
}

/** The word for a failed hand-over. */
function handOverFailure(error: unknown): string {
  log('receipt:', error);
  return i18n._(error instanceof SharingUnavailableError ? SAVING_UNAVAILABLE_TEXT : RECEIPT_FAILED_TEXT);
}

function ReceiptDialog({ receipt, code }: { receipt: ReceiptDocument; code: string }) {
  const { t } = useLingui();
  const close = useDialogClose();
  const [busy, setBusy] = useState(false);
  const shown = isolated(code);
  const title = t`Receipt # ${shown}`;

  const handOver = async (way: ReceiptWay) => {
    if (busy) return;
    setBusy(true);
    try {
      // A print dialog closed without printing leaves the choice open.
      if (await outputReceipt(way, receipt)) close();
    } catch (error) {
      showToast(handOverFailure(error));
    } finally {
      setBusy(false);
    }
  };

  return (
    <CustomAlertDialog
      contentInsets={20}
      semanticLabel={title}
      content={
        <View style={styles.body} testID="receipt-dialog">
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <View style={styles.actions}>
            <Button onPress={() => close()} textColor={colors.blueButton} testID="receipt-cancel">
              {t`Cancel`}
            </Button>
            {RECEIPT_WAYS.map((way) => (
              <Button
                key={way}
                onPress={() => void handOver(way)}
                disabled={busy}
                textColor={colors.blueButton}
                testID={`receipt-${way}`}
              >
                {t(WAY_LABELS[way])}
              </Button>
            ))}
          </View>
        </View>
      }
    />
  );
}

/**
 * Makes the receipt of a burned code and hands it over (a choice of ways on a phone, the print dialog in a
 * browser). Settles with false when it could not, having said why.
 */
export async function openReceipt(source: ReceiptSource): Promise<boolean> {
  const session = sessionGeneration();
  let receipt: ReceiptDocument;
  await showProgress();
  try {
    receipt = await makeReceipt(source);
  } catch (error) {
    await hideProgress();
    log('receipt:', error);
    if ((error instanceof ReceiptUnavailableError && error.quiet) || sessionGeneration() !== session)
      return false;
    const text =
      error instanceof ReceiptUnavailableError
        ? i18n._(RECEIPT_FAILED_TEXT)
        : failureText(failureOf(error), { generic: i18n._(RECEIPT_FAILED_TEXT) });
    if (text !== null) showToast(text);
    return false;
  }
  await hideProgress();
  if (sessionGeneration() !== session) return false;
  if (RECEIPT_WAYS.length === 1) {
    try {
      await outputReceipt(RECEIPT_WAYS[0], receipt);
      return true;
    } catch (error) {
      showToast(handOverFailure(error));
      return false;
    }
  }
  const code = source.code ?? '';
  await showDialog({ child: <ReceiptDialog receipt={receipt} code={code} /> });
  return true;
}

interface ReceiptOffer {
  id: number;
  source: ReceiptSource;
  /** The session it was offered in: it acts in no other. */
  session: number;
  visible: boolean;
}

const offer = createStore<ReceiptOffer | null>(null);
let offers = 0;

/** Offers the receipt of a code just burned, in the snack bar for a few seconds. */
export function offerReceipt(source: ReceiptSource): void {
  offers += 1;
  offer.set({ id: offers, source, session: sessionGeneration(), visible: true });
}

/** Withdraws the offer (a session's end). */
export function withdrawReceiptOffer(): void {
  offer.set(null);
}

/** Mounted once under the theme provider, with the other overlays. */
export function ReceiptSnackHost() {
  const { t } = useLingui();
  const shown = useStore(offer);
  const insets = useSafeAreaInsets();
  if (shown === null) return null;
  const code = isolated(shown.source.code ?? '');
  const take = () => {
    const current = offer.get();
    if (current === null || current.session !== sessionGeneration()) return;
    offer.set({ ...current, visible: false });
    openReceipt(current.source)
      .then((made) => {
        // A receipt that could not be made is offered again.
        if (!made && current.session === sessionGeneration()) offerReceipt(current.source);
      })
      .catch((error: unknown) => log('receipt:', error));
  };
  return (
    <Portal>
      <View style={styles.frame} pointerEvents="box-none">
        <Snackbar
          key={shown.id}
          visible={shown.visible}
          onDismiss={() => {
            if (offer.get()?.id === shown.id) offer.set(null);
          }}
          duration={durations.receiptSnackMs}
          action={{ label: t(RECEIPT_TEXT), onPress: take, testID: 'receipt-offer' }}
          wrapperStyle={[styles.wrapper, { bottom: sizes.toastBottomOffset + insets.bottom }]}
          style={styles.snack}
          testID="receipt-snackbar"
        >
          {t`A receipt for code # ${code}`}
        </Snackbar>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  wrapper: { alignItems: 'center' },
  snack: { maxWidth: 464 },
  body: { gap: 8, maxWidth: 320 },
  title: { color: colors.header, fontSize: 18, fontWeight: 'bold' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 4, marginTop: 8 },
});
