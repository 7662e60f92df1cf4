// Scanning a card number or a voucher code with the camera instead of typing it. `useScanner` gives a screen
// the whole flow: whether to show a scan control at all (no camera, no control), the camera permission asked
// on the first tap (refused: a message that says how to allow it), and the full-screen `ScannerView`, which
// hands back the text of the first code it reads and closes. The screen's own fields are never touched here:
// what was typed stays until a read replaces it. The scanner also closes when its screen loses the focus.
import type { MessageDescriptor } from '@lingui/core';
import { i18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import type { BarcodeScanningResult, BarcodeType } from 'expo-camera';
import { CameraView, useCameraPermissions } from 'expo-camera';
import type { ReactNode } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { log } from '@/common/functions/log';
import { colors } from '@/common/theme';

import { CustomAlertDialog, showDialog, useDialogClose } from './CustomAlertDialog';
import {
  CAMERA_ASSUMED,
  TORCH_ASSUMED,
  checkTorch,
  isCameraAvailable,
  openCameraSettings,
  prepareReader,
} from './scanner_support';
import { showToast } from './toast';

const TEXTS = {
  hint: msg`Point the camera at the card or code`,
  scan: msg`Scan with the camera`,
  close: msg`Close the camera`,
  torchOn: msg`Turn the torch on`,
  torchOff: msg`Turn the torch off`,
  deniedTitle: msg`The camera is not allowed`,
  deniedPhone: msg`To scan a card or code, allow the camera for Vitano Provider in the settings of your phone. You can still type it.`,
  deniedWeb: msg`To scan a card or code, allow the camera for this site in your browser (the camera icon in the address bar, or the site settings), then tap scan again. You can still type it.`,
  openSettings: msg`Open settings`,
  ok: msg`OK`,
  failed: msg`The camera could not be started. Please type the card or code.`,
} as const;

type ScanText = keyof typeof TEXTS;

/** The scanner's texts, each read in the language shown at the moment it is read (`SCAN_TEXTS.hint`). */
export const SCAN_TEXTS = Object.defineProperties(
  {} as Readonly<Record<ScanText, string>>,
  Object.fromEntries(
    (Object.entries(TEXTS) as [ScanText, MessageDescriptor][]).map(([name, text]) => [
      name,
      { enumerable: true, get: () => i18n._(text) },
    ]),
  ),
);

/** The kinds of code on the programme's cards and vouchers. */
const BARCODE_TYPES: BarcodeType[] = ['qr', 'code128', 'code39', 'ean13', 'datamatrix'];

const GUIDE_WIDTH_SHARE = 0.78;
const GUIDE_HEIGHT_SHARE = 0.62;
const GUIDE_RADIUS = 16;
const SCRIM = 'rgba(0, 0, 0, 0.45)';

export interface ScannerViewProps {
  /** Called with the text of the first code read; later reads are ignored. */
  onRead: (text: string) => void;
  onClose: () => void;
}

/** The full-screen camera picture with a framing guide, a close control and, where there is one, the torch. */
export function ScannerView({ onRead, onClose }: ScannerViewProps) {
  const insets = useSafeAreaInsets();
  const [torch, setTorch] = useState(false);
  const [torchShown, setTorchShown] = useState(TORCH_ASSUMED);
  const [done, setDone] = useState(false);
  const read = useRef(false);
  const frame = useRef<View>(null);

  const handleScanned = useCallback(
    ({ data }: BarcodeScanningResult) => {
      // The camera reports a code on every frame it sees it in: only the first read counts.
      if (read.current || !data) return;
      read.current = true;
      setDone(true);
      onRead(data);
    },
    [onRead],
  );

  const failed = useCallback(
    (error: unknown) => {
      log('scanner: the camera could not be started', error);
      onClose();
      showToast(SCAN_TEXTS.failed);
    },
    [onClose],
  );

  return (
    <Modal
      visible
      animationType="slide"
      presentationStyle="fullScreen"
      statusBarTranslucent
      supportedOrientations={['portrait']}
      onRequestClose={onClose}
    >
      <View ref={frame} style={styles.screen} testID="scanner">
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          enableTorch={torch}
          barcodeScannerSettings={{ barcodeTypes: BARCODE_TYPES }}
          onBarcodeScanned={done ? undefined : handleScanned}
          onCameraReady={() => checkTorch(frame.current, setTorchShown)}
          onMountError={failed}
        />
        <View style={styles.overlay} pointerEvents="box-none">
          <View style={[styles.bar, { paddingTop: insets.top + 8 }]}>
            <IconButton
              icon="close"
              iconColor={colors.white}
              size={28}
              onPress={onClose}
              accessibilityLabel={SCAN_TEXTS.close}
              testID="scanner-close"
            />
            {torchShown ? (
              <IconButton
                icon={torch ? 'flashlight-off' : 'flashlight'}
                iconColor={colors.white}
                size={28}
                onPress={() => setTorch((on) => !on)}
                accessibilityLabel={torch ? SCAN_TEXTS.torchOff : SCAN_TEXTS.torchOn}
                testID="scanner-torch"
              />
            ) : null}
          </View>
          <View style={styles.middle} pointerEvents="none">
            <View style={styles.guideEdge}>
              <View style={styles.guide} testID="scanner-guide" />
            </View>
            <Text style={styles.hint}>{SCAN_TEXTS.hint}</Text>
          </View>
        </View>
      </View>
    </Modal>
  );
}

function CameraDenied() {
  const close = useDialogClose();
  const settings = openCameraSettings;
  return (
    <CustomAlertDialog
      contentInsets={24}
      semanticLabel={SCAN_TEXTS.deniedTitle}
      content={
        <View style={styles.denied} testID="camera-denied">
          <Text style={styles.deniedTitle}>{SCAN_TEXTS.deniedTitle}</Text>
          <Text style={styles.deniedText}>{settings ? SCAN_TEXTS.deniedPhone : SCAN_TEXTS.deniedWeb}</Text>
          <View style={styles.deniedButtons}>
            {settings ? (
              <Button
                onPress={() => {
                  close();
                  settings().catch((error: unknown) => log('scanner: the settings did not open', error));
                }}
                textColor={colors.header}
                testID="camera-denied-settings"
              >
                {SCAN_TEXTS.openSettings}
              </Button>
            ) : null}
            <Button onPress={() => close()} textColor={colors.header} testID="camera-denied-ok">
              {SCAN_TEXTS.ok}
            </Button>
          </View>
        </View>
      }
    />
  );
}

export interface Scanner {
  /** False where there is no camera: the screen then shows no scan control. */
  available: boolean;
  /** The scan control's action: asks for the camera if need be, then opens the scanner. */
  open: () => void;
  /** The scanner while it is open, else nothing; the screen places it anywhere in its tree. */
  view: ReactNode;
}

export function useScanner(onRead: (text: string) => void): Scanner {
  const [available, setAvailable] = useState(CAMERA_ASSUMED);
  const [scanning, setScanning] = useState(false);
  const [, requestPermission] = useCameraPermissions({ get: false });
  const focused = useIsFocused();
  const asking = useRef(false);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    isCameraAvailable()
      .then((found) => {
        if (live.current) setAvailable(found);
      })
      .catch((error: unknown) => log('scanner: whether there is a camera is not known', error));
    return () => {
      live.current = false;
    };
  }, []);

  // Leaving the screen (another tab, another route) closes the camera.
  useFocusEffect(useCallback(() => () => setScanning(false), []));

  const open = useCallback(() => {
    if (asking.current) return;
    asking.current = true;
    requestPermission()
      .then((permission) => {
        if (!live.current) return;
        if (!permission.granted) {
          void showDialog({ child: <CameraDenied /> });
          return;
        }
        prepareReader();
        setScanning(true);
      })
      .catch((error: unknown) => {
        log('scanner: the camera permission could not be asked', error);
        showToast(SCAN_TEXTS.failed);
      })
      .finally(() => {
        asking.current = false;
      });
  }, [requestPermission]);

  const close = useCallback(() => setScanning(false), []);
  const read = useCallback(
    (text: string) => {
      setScanning(false);
      onRead(text);
    },
    [onRead],
  );

  return {
    available,
    open,
    view: scanning && focused ? <ScannerView onRead={read} onClose={close} /> : null,
  };
}

/** A scan control for a field that is not a form field of the app's own look (the codes screen's search). */
export function ScanButton({ scanner, color, testID }: { scanner: Scanner; color: string; testID?: string }) {
  if (!scanner.available) return null;
  return (
    <IconButton
      icon="barcode-scan"
      iconColor={color}
      size={20}
      style={styles.scanButton}
      onPress={scanner.open}
      accessibilityLabel={SCAN_TEXTS.scan}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  overlay: { position: 'absolute', top: 0, end: 0, bottom: 0, start: 0 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    backgroundColor: SCRIM,
  },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 },
  // A white frame inside a dark one, so the guide shows on a light picture as on a dark one.
  guideEdge: {
    width: `${GUIDE_WIDTH_SHARE * 100}%`,
    aspectRatio: 1 / GUIDE_HEIGHT_SHARE,
    borderWidth: 2,
    borderColor: SCRIM,
    borderRadius: GUIDE_RADIUS + 2,
  },
  guide: { flex: 1, borderWidth: 3, borderColor: colors.white, borderRadius: GUIDE_RADIUS },
  hint: {
    color: colors.white,
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: SCRIM,
  },
  scanButton: { margin: 0 },
  denied: { gap: 16, maxWidth: 320 },
  deniedTitle: { fontSize: 18, fontWeight: 'bold', color: colors.header },
  deniedText: { fontSize: 15, lineHeight: 22, color: colors.black },
  deniedButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
