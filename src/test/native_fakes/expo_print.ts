// expo-print (56.0.x) as a phone runs it, for the part the app calls: `printToFileAsync` lays the HTML out in
// the system's print engine and resolves, after the caller's synchronous code, with `{ uri, numberOfPages }`: a PDF in the
// engine's own folder of the cache (Print/), under a name of its choosing. A failing engine rejects.
// `printAsync` opens the system's print dialog on the HTML and resolves once printing has started; on iOS it
// rejects with ERR_PRINT_INCOMPLETE ("Printing did not complete") when the dialog is closed without printing.
//   jest.mock('expo-print', () => jest.requireActual('../src/test/native_fakes/expo_print')) (jest/setup.js)
import type * as Real from 'expo-print';

import { CACHE_URI, nativeError, nativeTurn, writeDeviceFile } from './expo_file_system';

/** What the print engine was given, in order. */
export const printed: Real.FilePrintOptions[] = [];
let printFailure: Error | null = null;
let count = 0;

/** The PDF the fake engine makes of a document: recognisably that document's. */
export function pdfOf(html: string): string {
  return `%PDF-1.7\n${html}`;
}

export async function printToFileAsync(options: Real.FilePrintOptions = {}): Promise<Real.FilePrintResult> {
  printed.push(options);
  await nativeTurn();
  const failure = printFailure;
  printFailure = null;
  if (failure) throw failure;
  count += 1;
  const uri = `${CACHE_URI}Print/${String(count).padStart(8, '0')}-print.pdf`;
  writeDeviceFile(uri, pdfOf(options.html ?? ''));
  return { uri, numberOfPages: 1 };
}

/** What the print dialog was opened on, in order. */
export const printDialogs: Real.PrintOptions[] = [];

export async function printAsync(options: Real.PrintOptions): Promise<void> {
  printDialogs.push(options);
  await nativeTurn();
  const failure = printFailure;
  printFailure = null;
  if (failure) throw failure;
}

/** The next print dialog is closed without printing, as iOS reports it. */
export function closeNextPrintDialog(): void {
  printFailure = nativeError('ERR_PRINT_INCOMPLETE', 'Printing did not complete');
}

export function failNextPrint(
  error: Error = nativeError('E_PRINT_FAILED', 'Error occurred while printing'),
): void {
  printFailure = error;
}

export function resetPrint(): void {
  printed.length = 0;
  printDialogs.length = 0;
  printFailure = null;
}

// The fake's exports must keep the installed library's signatures.
printToFileAsync satisfies typeof Real.printToFileAsync;
printAsync satisfies typeof Real.printAsync;
