// What the scanner needs from the phone: every phone has a camera and its back camera a torch (one without a
// flash ignores the torch), reading runs in the system's own barcode reader, and the app's settings open.
import { Linking } from 'react-native';

/** Phones have a camera; the scan controls are shown from the start. */
export const CAMERA_ASSUMED = true;

export function isCameraAvailable(): Promise<boolean> {
  return Promise.resolve(true);
}

/** The reader is part of the system: nothing to load. */
export function prepareReader(): void {}

/** A phone's back camera has a torch; one without a flash ignores it. */
export const TORCH_ASSUMED = true;

/** Nothing to find out on a phone (see `TORCH_ASSUMED`). */
export function checkTorch(_container: unknown, _known: (torch: boolean) => void): void {}

/** The app's page in the system settings, where the camera is allowed again. */
export const openCameraSettings: (() => Promise<void>) | null = () => Linking.openSettings();
