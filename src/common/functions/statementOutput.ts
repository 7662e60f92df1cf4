// Puts a statement in the provider's hands on a phone: the system's print engine turns the HTML into a PDF,
// the file takes the statement's name, and the share sheet offers to save or send it.
import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

/** A4 in points. */
const PAGE = { width: 595, height: 842 };

export class SharingUnavailableError extends Error {
  constructor() {
    super('Sharing is not available on this device');
    this.name = 'SharingUnavailableError';
  }
}

export async function outputStatement(html: string, fileName: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new SharingUnavailableError();
  const { uri } = await Print.printToFileAsync({ html, ...PAGE });
  const named = new File(Paths.cache, fileName);
  if (named.exists) named.delete();
  const printed = new File(uri);
  printed.move(named);
  await Sharing.shareAsync(printed.uri, {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: fileName,
  });
}
