// Hands a file the app made to the provider on a phone: it is written to the app's cache under its name (a
// document printed to a PDF first), the share sheet offers to save or send it, and it leaves the cache once the
// sheet closes. A step that fails rejects, for the caller to say so and keep what it showed.
import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { log } from './log';

/** The device has no share sheet to hand a file to. */
export class SharingUnavailableError extends Error {
  constructor() {
    super('Sharing is not available on this device');
    this.name = 'SharingUnavailableError';
  }
}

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

/**
 * Prints `html` to a PDF of `page` (points) with the system's print engine, gives the file its name, and once it
 * is wholly there opens the share sheet on it; both files leave the cache when the sheet closes.
 */
export async function sharePdf(
  html: string,
  page: { width: number; height: number },
  fileName: string,
): Promise<void> {
  const { uri } = await Print.printToFileAsync({ html, ...page });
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
    removeFromCache(printed);
    removeFromCache(named);
  }
}
