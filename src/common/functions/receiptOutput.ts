// Puts a receipt in the provider's hands on a phone, in the way the provider chooses: the system's print dialog
// (which reaches network and Bluetooth printers through the phone's print services), or the share sheet with
// the receipt as a named PDF, which leaves the cache once the sheet closes. Any step that fails rejects, for the
// receipt's dialog to say so; a print dialog closed without printing is the provider's choice, not a failure.
import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { removeFromCache } from './fileOutput';
import { SharingUnavailableError } from './statementOutput';

export type ReceiptWay = 'print' | 'share';

/** The ways a phone offers, in the order they are shown. */
export const RECEIPT_WAYS: readonly ReceiptWay[] = ['print', 'share'];

export interface ReceiptDocument {
  html: string;
  fileName: string;
  /** The page's height; its width is the receipt printers' 80 mm. */
  heightMm: number;
}

const POINTS_PER_MM = 72 / 25.4;
const WIDTH_MM = 80;

/** iOS's word for a print dialog closed without printing. */
function isPrintNotStarted(error: unknown): boolean {
  return (
    error instanceof Error &&
    ((error as { code?: unknown }).code === 'ERR_PRINT_INCOMPLETE' ||
      error.message === 'Printing did not complete')
  );
}

/** Hands the receipt over; true once it was, false when the provider closed the print dialog without printing. */
export async function outputReceipt(way: ReceiptWay, receipt: ReceiptDocument): Promise<boolean> {
  const page = {
    width: Math.round(WIDTH_MM * POINTS_PER_MM),
    height: Math.round(receipt.heightMm * POINTS_PER_MM),
  };
  if (way === 'print') {
    try {
      await Print.printAsync({ html: receipt.html, ...page });
      return true;
    } catch (error) {
      if (isPrintNotStarted(error)) return false;
      throw error;
    }
  }
  if (!(await Sharing.isAvailableAsync())) throw new SharingUnavailableError();
  const { uri } = await Print.printToFileAsync({ html: receipt.html, ...page });
  const printed = new File(uri);
  const named = new File(Paths.cache, receipt.fileName);
  try {
    // The move finishes before the sheet opens: until then the file is at neither place in full.
    await printed.move(named, { overwrite: true });
    await Sharing.shareAsync(named.uri, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: receipt.fileName,
    });
  } finally {
    removeFromCache(printed);
    removeFromCache(named);
  }
  return true;
}
