// The camera in screen tests: jest has no camera, so the permission answer is set on Expo's stand-in of the
// native camera module, and a read is what the camera view reports when it sees a code.
import { act, screen } from '@testing-library/react-native';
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
  const report = view.props.onBarcodeScanned as ((result: object) => void) | undefined;
  act(() => report?.({ type, data: text, cornerPoints: [], bounds: {} }));
}
