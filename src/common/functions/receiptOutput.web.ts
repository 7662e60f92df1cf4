// Puts a receipt in the provider's hands in a browser: the print dialog on the receipt's own hidden frame,
// its page 80 mm wide; the dialog's "Save as PDF" gives the same PDF a phone shares.
import { printInFrame } from './printFrame.web';

export type ReceiptWay = 'print' | 'share';

/** A browser prints; its print dialog saves a PDF too. */
export const RECEIPT_WAYS: readonly ReceiptWay[] = ['print'];

export interface ReceiptDocument {
  html: string;
  fileName: string;
  heightMm: number;
}

export const RECEIPT_FRAME_ID = 'vitano-receipt-frame';

export async function outputReceipt(_way: ReceiptWay, receipt: ReceiptDocument): Promise<boolean> {
  await printInFrame(receipt.html, RECEIPT_FRAME_ID, receipt.fileName);
  return true;
}
