// Hands a file the app made to the provider in a browser: a download under its name.

export interface FileKind {
  mimeType: string;
  /** The iOS type identifier (phones only). */
  UTI: string;
}

export const CSV_FILE: FileKind = { mimeType: 'text/csv', UTI: 'public.comma-separated-values-text' };

/** How long the download's address stays valid after the click: the browser reads the file meanwhile. */
const ADDRESS_LIFE_MS = 60_000;

/** Downloads `contents` (text, as UTF-8) as the file `fileName`. */
export function shareTextFile(contents: string, fileName: string, kind: FileKind): Promise<void> {
  const address = URL.createObjectURL(new Blob([contents], { type: `${kind.mimeType};charset=utf-8` }));
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), ADDRESS_LIFE_MS);
  return Promise.resolve();
}
