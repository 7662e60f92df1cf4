// Puts a statement in the provider's hands in a browser: the browser's print dialog on the statement's own
// hidden frame (printFrame.web.ts), where "Save as PDF" is offered; the app's page stays as it was.
import { printInFrame, PrintUnavailableError } from './printFrame.web';

const STATEMENT_FRAME_ID = 'vitano-statement-frame';

/** A browser that cannot print: the statement dialog says so. */
export { PrintUnavailableError as SharingUnavailableError };

export async function outputStatement(html: string, fileName: string): Promise<void> {
  await printInFrame(html, STATEMENT_FRAME_ID, fileName);
}
