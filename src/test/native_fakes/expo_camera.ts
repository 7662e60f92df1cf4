// expo-camera (56.0.x) in screen tests: the library's own hook and view run, over the native module's jest
// stand-in, set here to answer as a phone does. The permission request is asynchronous and resolves with the
// whole `PermissionResponse` (status, granted, canAskAgain, expires; a refusal resolves, it never rejects); a
// read is what the view reports for each frame it sees a code in; a camera that cannot start reports
// `onMountError` with a message.
import { act, screen } from '@testing-library/react-native';
import type { BarcodeScanningResult, CameraMountError } from 'expo-camera';
import { CameraView, PermissionStatus } from 'expo-camera';
import CameraManager from 'expo-camera/build/ExpoCameraManager';

/** The answer the next permission requests get. */
export function answerCameraPermission(granted: boolean, canAskAgain = !granted): void {
  // The very module object expo-camera asks (each lookup of a native module in jest builds a new stand-in).
  jest.mocked(CameraManager.requestCameraPermissionsAsync).mockResolvedValue({
    status: granted ? PermissionStatus.GRANTED : PermissionStatus.DENIED,
    granted,
    canAskAgain,
    expires: 'never',
  });
}

/** The open camera view reports a code with `text`, as it does for each frame it sees a code in. */
export function readCode(text: string, type = 'qr'): void {
  const view = screen.UNSAFE_getByType(CameraView);
  const report = view.props.onBarcodeScanned as ((result: BarcodeScanningResult) => void) | undefined;
  act(() =>
    report?.({
      type,
      data: text,
      raw: text,
      cornerPoints: [],
      bounds: { origin: { x: 0, y: 0 }, size: { width: 0, height: 0 } },
    }),
  );
}

/** The open camera view reports that the camera could not start (another app holds it, a broken device). */
export function failCameraMount(message = 'Camera is not running'): void {
  const view = screen.UNSAFE_getByType(CameraView);
  const report = view.props.onMountError as ((event: CameraMountError) => void) | undefined;
  act(() => report?.({ message }));
}
