// Puts a receipt in the provider's hands on a phone, in the way the provider chooses: the system's print dialog
// (which reaches network and Bluetooth printers through the phone's print services), or the share sheet with
// the receipt as a named PDF, which leaves the cache once the sheet closes. Any step that fails rejects, for the
// receipt's dialog to say so; a print dialog closed without printing is the provider's choice, not a failure.
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { SharingUnavailableError, sharePdf } from './fileOutput';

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
  await sharePdf(receipt.html, page, receipt.fileName);
  return true;
}
