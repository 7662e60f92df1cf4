/*
 * Drives `ScannerView` through a fake camera, whose helpers stand in for a code being read and for
 * a camera that fails to start. A separate check ties the WebAssembly reader file to the barcode
 * polyfill.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ZXING_WASM_SHA256 } from 'barcode-detector';
import crypto from 'node:crypto';
import fs from 'node:fs';

import { failCameraMount, readCode } from '@/test/native_fakes/expo_camera';
import { renderWithProviders } from '@/test/render';

import { SCAN_TEXTS, ScannerView } from './scanner';

describe('scanner view', () => {
  it('hands back the first code it reads and ignores every later read', () => {
    const onRead = jest.fn();
    renderWithProviders(<ScannerView onRead={onRead} onClose={jest.fn()} />);
    expect(screen.getByText(SCAN_TEXTS.hint)).toBeTruthy();
    // An empty read is dropped without using up the single read, so the next code still counts.
    readCode('');
    expect(onRead).not.toHaveBeenCalled();
    readCode('1000000001');
    readCode('1000000001');
    // Another code of another kind is ignored too, not just a repeat of the first.
    readCode('21000013', 'code128');
    expect(onRead.mock.calls).toEqual([['1000000001']]);
  });

  it('closes from its close control, and turns the torch on and off', () => {
    const onClose = jest.fn();
    renderWithProviders(<ScannerView onRead={jest.fn()} onClose={onClose} />);
    fireEvent.press(screen.getByTestId('scanner-torch'));
    // The label names what the next tap does, so "off" is offered while the torch is on.
    expect(screen.getByLabelText(SCAN_TEXTS.torchOff)).toBeTruthy();
    fireEvent.press(screen.getByTestId('scanner-torch'));
    expect(screen.getByLabelText(SCAN_TEXTS.torchOn)).toBeTruthy();
    fireEvent.press(screen.getByTestId('scanner-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes and says so when the camera cannot start', async () => {
    const onClose = jest.fn();
    renderWithProviders(<ScannerView onRead={jest.fn()} onClose={onClose} />);
    failCameraMount();
    // The close comes at once, while the message is waited for.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(await screen.findByText(SCAN_TEXTS.failed)).toBeTruthy();
  });
});

describe('web reader', () => {
  it('ships the very WebAssembly file that the barcode polyfill was built against', () => {
    // If the installed `zxing-wasm` and the polyfill drift apart, the hashes differ and this
    // fails.
    const wasm = fs.readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
    expect(crypto.createHash('sha256').update(wasm).digest('hex')).toBe(ZXING_WASM_SHA256);
  });
});
