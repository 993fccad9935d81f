/*
 * Tests the scanner with the camera, its permission hook, the clipboard and the availability check
 * all replaced by mocks. Each test picks an availability and a permission through `renderScanner`,
 * then acts as the camera or the user and checks what reaches `onDetect` or the screen. The mocks
 * are shared by the whole module, so their recorded calls are cleared after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { BarcodeScanningResult, CameraViewProps, PermissionResponse } from 'expo-camera';
import { PermissionStatus, useCameraPermissions } from 'expo-camera';
import * as Clipboard from 'expo-clipboard';

import { canScanWithCamera } from '@/core/device/camera-scanning';

import { QrScanner } from './qr-scanner';

// Jest lifts this call above the imports, so the factory fetches what it needs with
// `requireActual` instead of using imported names.
jest.mock('expo-camera', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    PermissionStatus: jest.requireActual<typeof import('expo-modules-core')>('expo-modules-core').PermissionStatus,
    useCameraPermissions: jest.fn(),
    // Spreading the props onto a plain view lets a test read the camera's settings and call its
    // scan handler directly.
    CameraView: (props: CameraViewProps) => <View testID="camera" {...props} />,
  };
});
jest.mock('expo-clipboard', () => ({ getStringAsync: jest.fn() }));
jest.mock('@/core/device/camera-scanning', () => ({ canScanWithCamera: jest.fn() }));

const address = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU';
const requestPermission = jest.fn();

/**
 * `granted` is derived from `status`, so a test cannot build a response in which the two disagree.
 */
function permission(status: PermissionStatus, canAskAgain = true): PermissionResponse {
  return { status, canAskAgain, granted: status === PermissionStatus.GRANTED, expires: 'never' };
}

/**
 * Sets the mocks before rendering, because the component reads the permission in its first render
 * and checks the camera in its first effect.
 */
async function renderScanner(options: {
  canScan: boolean;
  permission: PermissionResponse;
}): Promise<jest.Mock<void, [string]>> {
  jest.mocked(canScanWithCamera).mockResolvedValue(options.canScan);
  requestPermission.mockResolvedValue(options.permission);
  jest.mocked(useCameraPermissions).mockReturnValue([options.permission, requestPermission, jest.fn()]);
  const onDetect = jest.fn<void, [string]>();
  render(<QrScanner onDetect={onDetect} />);
  // Lets the promise of the availability check settle; until then the scanner is still in its
  // starting state.
  await act(async () => undefined);
  return onDetect;
}

function scan(data: string): void {
  const result = {
    data,
    type: 'qr',
    cornerPoints: [],
    bounds: { origin: { x: 0, y: 0 }, size: { width: 1, height: 1 } },
  };
  act(() => {
    screen.getByTestId('camera').props.onBarcodeScanned(result satisfies BarcodeScanningResult);
  });
}

afterEach(() => {
  // Only the first test installs fake timers, but restoring them here covers a failure halfway
  // through it too.
  jest.useRealTimers();
  jest.clearAllMocks();
});

describe('QrScanner', () => {
  it('reports each code the camera finds, once while it stays in view', async () => {
    // `Date.now()` must follow the fake clock, since the repeat filter compares times rather than
    // running a timer.
    jest.useFakeTimers({ now: new Date(2025, 2, 1) });
    const onDetect = await renderScanner({ canScan: true, permission: permission(PermissionStatus.GRANTED) });

    expect(screen.getByTestId('camera').props.barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });
    scan(address);
    act(() => jest.advanceTimersByTime(1500));
    scan(address);
    act(() => jest.advanceTimersByTime(1500));
    // At 3000 ms this is 3000 ms after the report but only 1500 ms after the last sighting, so it
    // is still a repeat. The other text at the same moment passes, and passes again at 5500 ms,
    // after a gap of 2500 ms.
    scan(address);
    scan('solana:other');
    act(() => jest.advanceTimersByTime(2500));
    scan('solana:other');

    expect(onDetect.mock.calls).toEqual([[address], ['solana:other'], ['solana:other']]);
  });

  it('asks for the camera before the user has been asked', async () => {
    await renderScanner({ canScan: true, permission: permission(PermissionStatus.UNDETERMINED) });

    expect(requestPermission).toHaveBeenCalled();
    expect(screen.queryByTestId('camera')).not.toBeOnTheScreen();
  });

  it('explains a refused camera and offers to ask again', async () => {
    await renderScanner({ canScan: true, permission: permission(PermissionStatus.DENIED) });

    expect(screen.getByText('Camera access is needed to scan QR codes.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Grant Permission' }));
    expect(requestPermission).toHaveBeenCalled();
  });

  it('passes on pasted clipboard text where the camera cannot scan', async () => {
    // The spaces and line break around the text check that pasting trims it before reporting and
    // displaying it.
    jest.mocked(Clipboard.getStringAsync).mockResolvedValue(`  ${address}\n`);
    const onDetect = await renderScanner({ canScan: false, permission: permission(PermissionStatus.GRANTED) });

    expect(screen.getByText('Camera scanning is not available here.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Paste' })));

    expect(onDetect).toHaveBeenCalledWith(address);
    expect(screen.getByLabelText('QR code text')).toHaveDisplayValue(address);
  });

  // With `canAskAgain` false there is no point in a permission button, so typing is the way left.
  it('passes on typed text when the camera is refused for good', async () => {
    const onDetect = await renderScanner({ canScan: true, permission: permission(PermissionStatus.DENIED, false) });

    expect(screen.queryByRole('button', { name: 'Grant Permission' })).not.toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('QR code text'), ` ${address} `);
    fireEvent.press(screen.getByRole('button', { name: 'Use' }));

    expect(onDetect).toHaveBeenCalledWith(address);
  });
});
