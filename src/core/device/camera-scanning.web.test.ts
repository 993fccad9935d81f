/*
 * Checks that the browser answers true only when its `BarcodeDetector` lists 'qr_code' and a
 * camera is available. The detector is a fake global and the camera answer comes from the mocked
 * `CameraView`.
 */
import { CameraView } from 'expo-camera';

import { canScanWithCamera } from './camera-scanning.web';

jest.mock('expo-camera', () => ({ CameraView: { isAvailableAsync: jest.fn() } }));

/**
 * Null formats leave the global undefined, as in a browser without the detector. The property is
 * configurable so that it can be redefined and then deleted after each test.
 */
function browserWith(detectorFormats: string[] | null, hasCamera: boolean): void {
  const detector = detectorFormats && { getSupportedFormats: async () => detectorFormats };
  Object.defineProperty(globalThis, 'BarcodeDetector', { value: detector ?? undefined, configurable: true });
  jest.mocked(CameraView.isAvailableAsync).mockResolvedValue(hasCamera);
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'BarcodeDetector');
});

describe('canScanWithCamera in the browser', () => {
  it.each([
    ['a camera and a QR-reading detector', ['qr_code', 'ean_13'], true, true],
    ['no barcode detector', null, true, false],
    ['a detector that cannot read QR codes', ['ean_13'], true, false],
    ['no camera', ['qr_code'], false, false],
  ])('with %s answers %s', async (_case, formats, hasCamera, expected) => {
    browserWith(formats, hasCamera);

    await expect(canScanWithCamera()).resolves.toBe(expected);
  });

  it('answers false when the browser fails to list its cameras', async () => {
    browserWith(['qr_code'], true);
    // Overrides the camera answer for one call, so the combined wait rejects although the detector
    // works.
    jest.mocked(CameraView.isAvailableAsync).mockRejectedValueOnce(new Error('insecure context'));

    await expect(canScanWithCamera()).resolves.toBe(false);
  });
});
