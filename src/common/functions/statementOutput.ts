// Puts a statement in the provider's hands on a phone: the system's print engine turns the HTML into a PDF in the
// app's cache, the file takes the statement's name, and once it is wholly there the share sheet offers to save
// or send it. The file leaves the cache when the sheet closes; one left behind (the app stopped while the sheet
// was open) goes with the next statement. Any step that fails rejects, for the statement dialog to say so.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { removeFromCache, SharingUnavailableError, sharePdf } from './fileOutput';
import { log } from './log';
import { STATEMENT_FILE_PREFIX } from './statementPeriod';

export { SharingUnavailableError };

/** A4 in points. */
const PAGE = { width: 595, height: 842 };

/** Removes the statements earlier ones left in the cache. */
function removeEarlierStatements(): void {
  try {
    for (const entry of Paths.cache.list()) {
      if (entry instanceof File && entry.name.startsWith(STATEMENT_FILE_PREFIX)) removeFromCache(entry);
    }
  } catch (error) {
    log('statement: the cache could not be listed', error);
  }
}

export async function outputStatement(html: string, fileName: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new SharingUnavailableError();
  removeEarlierStatements();
  await sharePdf(html, PAGE, fileName);
}
