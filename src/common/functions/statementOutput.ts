// Puts a statement in the provider's hands on a phone: the system's print engine turns the HTML into a PDF in the
// app's cache, the file takes the statement's name, and once it is wholly there the share sheet offers to save
// or send it. The file leaves the cache when the sheet closes; one left behind (the app stopped while the sheet
// was open) goes with the next statement. Any step that fails rejects, for the statement dialog to say so.
import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { log } from './log';
import { STATEMENT_FILE_PREFIX } from './statementPeriod';

/** A4 in points. */
const PAGE = { width: 595, height: 842 };

export class SharingUnavailableError extends Error {
  constructor() {
    super('Sharing is not available on this device');
    this.name = 'SharingUnavailableError';
  }
}

/** Removes a file from the cache; one that cannot be removed stays for the next statement's sweep. */
function remove(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch (error) {
    log('statement: a file could not be removed from the cache', error);
  }
}

/** Removes the statements earlier ones left in the cache. */
function removeEarlierStatements(): void {
  try {
    for (const entry of Paths.cache.list()) {
      if (entry instanceof File && entry.name.startsWith(STATEMENT_FILE_PREFIX)) remove(entry);
    }
  } catch (error) {
    log('statement: the cache could not be listed', error);
  }
}

export async function outputStatement(html: string, fileName: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new SharingUnavailableError();
  removeEarlierStatements();
  const { uri } = await Print.printToFileAsync({ html, ...PAGE });
  const printed = new File(uri);
  const named = new File(Paths.cache, fileName);
  try {
    // The move finishes before the sheet opens: until then the file is at neither place in full.
    await printed.move(named, { overwrite: true });
    await Sharing.shareAsync(named.uri, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: fileName,
    });
  } finally {
    remove(printed);
    remove(named);
  }
}
