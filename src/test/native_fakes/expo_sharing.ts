// expo-sharing (56.0.x) as a phone runs it: `isAvailableAsync` resolves with whether the device can share;
// `shareAsync(url)` opens the system's share sheet on a local file and resolves when the sheet is dismissed,
// whatever the user did there (since 56.0.7 on iOS also after a follow-up dialog is cancelled). It rejects when
// the sheet cannot open the file. What the sheet was given is recorded, with the file's contents as the sheet
// found them when it opened.
//   jest.mock('expo-sharing', () => jest.requireActual('../src/test/native_fakes/expo_sharing')) (jest/setup.js)
import type * as Real from 'expo-sharing';

import { nativeError, nativeTurn, readDeviceFile } from './expo_file_system';

export interface SharedFile {
  url: string;
  options: Real.SharingOptions | undefined;
  /** The file's contents when the sheet opened on it; null when there was no file there. */
  contents: string | null;
}

export const shared: SharedFile[] = [];
let available = true;
let shareFailure: Error | null = null;
let held: Promise<void> | null = null;
let closeHeld: () => void = () => undefined;

export async function isAvailableAsync(): Promise<boolean> {
  await nativeTurn();
  return available;
}

export async function shareAsync(url: string, options?: Real.SharingOptions): Promise<void> {
  shared.push({ url, options, contents: readDeviceFile(url) });
  await nativeTurn();
  const failure = shareFailure;
  shareFailure = null;
  if (failure) throw failure;
  await held;
}

export function setSharingAvailable(value: boolean): void {
  available = value;
}

export function failNextShare(
  error: Error = nativeError('ERR_SHARING_MIME_TYPE', 'Failed to share the file'),
): void {
  shareFailure = error;
}

/** Keeps every sheet opened from now on open until the returned function closes them. */
export function holdShareSheet(): () => void {
  held = new Promise<void>((resolve) => {
    closeHeld = () => {
      held = null;
      resolve();
    };
  });
  return () => closeHeld();
}

export function resetSharing(): void {
  shared.length = 0;
  available = true;
  shareFailure = null;
  closeHeld();
}

// The fake's exports must keep the installed library's signatures.
isAvailableAsync satisfies typeof Real.isAvailableAsync;
shareAsync satisfies typeof Real.shareAsync;
