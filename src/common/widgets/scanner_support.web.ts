// What the scanner needs from the browser. Where the browser has no BarcodeDetector of its own (Chromium on
// Linux, Firefox, Safari before 17), expo-camera reads through the barcode-detector polyfill, whose
// WebAssembly reader is loaded from this site: the web build carries the polyfill's own .wasm file as an
// asset (see metro.config.js), so the page never fetches code from elsewhere and works offline.
import { Asset } from 'expo-asset';
import { CameraView } from 'expo-camera';

import { log } from '@/common/functions/log';

// An asset is required, as images are; Metro hands back its number (expo-asset gives its address).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const READER_WASM = require('zxing-wasm/reader/zxing_reader.wasm') as number;

/** A browser may have no camera at all: the scan controls wait for the answer. */
export const CAMERA_ASSUMED = false;

export async function isCameraAvailable(): Promise<boolean> {
  try {
    return await CameraView.isAvailableAsync();
  } catch (error) {
    log('scanner: the cameras could not be listed', error);
    return false;
  }
}

/** Read once, before the polyfill (which fills the same global) is ever loaded. */
const builtInDetector = typeof (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector !== 'undefined';
let readerLoading: Promise<unknown> | null = null;

/** Starts loading the WebAssembly reader from this site, so the first frame of the camera can be read. */
export function prepareReader(): void {
  if (builtInDetector || readerLoading) return;
  readerLoading = import('barcode-detector')
    .then(({ prepareZXingModule }) => {
      const wasmUrl = Asset.fromModule(READER_WASM).uri;
      return prepareZXingModule({
        overrides: {
          locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? wasmUrl : prefix + file),
        },
        fireImmediately: true,
      });
    })
    .catch((error: unknown) => {
      readerLoading = null;
      log('scanner: the barcode reader could not be loaded', error);
    });
}

/** Webcams seldom have a torch: the toggle is shown once the camera says it has one. */
export const TORCH_ASSUMED = false;

interface TorchCapabilities {
  torch?: boolean;
}

function torchOf(video: HTMLVideoElement): boolean {
  const stream = video.srcObject;
  if (!(stream instanceof MediaStream)) return false;
  const capabilities = stream.getVideoTracks()[0]?.getCapabilities?.() as TorchCapabilities | undefined;
  return capabilities?.torch === true;
}

/** Tells `known` whether the camera shown inside `container` (a DOM element here) has a torch. */
export function checkTorch(container: unknown, known: (torch: boolean) => void): void {
  const video = container instanceof HTMLElement ? container.querySelector('video') : null;
  if (!video) return;
  if (video.srcObject) known(torchOf(video));
  else video.addEventListener('loadedmetadata', () => known(torchOf(video)), { once: true });
}

/** A page cannot open the browser's settings; the message says where the camera is allowed. */
export const openCameraSettings: (() => Promise<void>) | null = null;
