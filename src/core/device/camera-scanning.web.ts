import { CameraView } from 'expo-camera';

type BarcodeDetectorClass = { getSupportedFormats(): Promise<string[]> };

// Without the browser's own BarcodeDetector, expo-camera fetches a WebAssembly decoder from a
// public CDN, which closed networks and strict content policies block; such browsers get the
// paste fallback instead.
export async function canScanWithCamera(): Promise<boolean> {
  const detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (!detector) return false;
  try {
    const [formats, hasCamera] = await Promise.all([detector.getSupportedFormats(), CameraView.isAvailableAsync()]);
    return hasCamera && formats.includes('qr_code');
  } catch {
    return false;
  }
}
