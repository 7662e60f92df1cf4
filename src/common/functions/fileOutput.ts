// Hands a file the app made to the provider on a phone: it is written to the app's cache under its name, the share
// sheet offers to save or send it, and it leaves the cache once the sheet closes. A step that fails rejects, for
// the caller to say so and keep what it showed.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { log } from './log';
import { SharingUnavailableError } from './statementOutput';

export interface FileKind {
  mimeType: string;
  /** The iOS type identifier. */
  UTI: string;
}

export const CSV_FILE: FileKind = { mimeType: 'text/csv', UTI: 'public.comma-separated-values-text' };

/** Removes a file from the cache; one that cannot be removed is only logged. */
export function removeFromCache(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch (error) {
    log('a file could not be removed from the cache', error);
  }
}

/** Shares `contents` (text, written as UTF-8) as the file `fileName`. */
export async function shareTextFile(contents: string, fileName: string, kind: FileKind): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new SharingUnavailableError();
  const file = new File(Paths.cache, fileName);
  try {
    file.create({ overwrite: true });
    file.write(contents);
    await Sharing.shareAsync(file.uri, { mimeType: kind.mimeType, UTI: kind.UTI, dialogTitle: fileName });
  } finally {
    removeFromCache(file);
  }
}
