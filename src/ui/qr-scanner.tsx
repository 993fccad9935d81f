/*
 * Shows one of four states, worked out at each render from whether the camera can scan and what
 * permission it has. Codes seen by the camera go through a filter that drops quick repeats before
 * they reach `onDetect`; pasted or typed text goes there directly. Permission is requested once
 * scanning is known to be possible and the user has not been asked yet. A failed check, a failed
 * request or a camera that does not mount all lead to the same paste form.
 */
import { CameraView, PermissionStatus, useCameraPermissions } from 'expo-camera';
import type { PermissionResponse } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { canScanWithCamera } from '@/core/device/camera-scanning';
import { readText } from '@/core/device/clipboard';

import { Icon } from './icon';
import { KovaButton } from './kova-button';
import { KovaTextField } from './kova-text-field';
import { showSnackBar } from './snack-bar';
import { tellIfFails } from './tell-if-fails';
import { makeStyles, opacities, radii, sizes, spacing, useTheme } from './theme';
import { useIsMounted } from './use-is-mounted';

export type QrScannerProps = {
  /** Receives the text of each code found, and of text the user pastes instead. */
  onDetect: (rawText: string) => void;
  /**
   * Without it no close button is drawn.
   */
  onClose?: () => void;
};

type Availability = 'checking' | 'available' | 'unavailable';

// The camera reports a code many times a second while it stays in view.
const repeatQuietMs = 2000;

/**
 * Returns the state together with a way to lower it later, because a camera that passed the check
 * can still fail to mount.
 */
function useCameraAvailability(): [Availability, () => void] {
  const [availability, setAvailability] = useState<Availability>('checking');
  const isMounted = useIsMounted();
  useEffect(() => {
    canScanWithCamera().then(
      (canScan) => {
        // The check may finish after the page is left, so the result is dropped then.
        if (isMounted()) setAvailability(canScan ? 'available' : 'unavailable');
      },
      // A camera that cannot be checked is treated as absent: the paste fallback still works.
      () => {
        if (isMounted()) setAvailability('unavailable');
      },
    );
  }, [isMounted]);
  // Kept stable across renders because the permission effect lists it as a dependency; a new
  // function each time would run that effect again and repeat the request.
  const markUnavailable = useCallback(() => setAvailability('unavailable'), []);
  return [availability, markUnavailable];
}

/** Passes on a text unless it is the same one seen within the last moments. */
function useRepeatFilter(onDetect: (rawText: string) => void): (rawText: string) => void {
  // A ref, since remembering a sighting needs no new render, and the memory must outlive a change
  // of `onDetect`.
  const last = useRef<{ text: string; at: number } | null>(null);
  return useCallback(
    (rawText: string) => {
      const now = Date.now();
      // With nothing seen yet the first comparison is false, so the time is never read from null.
      // A gap of 1999 ms counts as a repeat, one of exactly 2000 ms does not.
      const isRepeat = last.current?.text === rawText && now - last.current.at < repeatQuietMs;
      // The time is renewed for repeats too, so a code held in view for ten seconds is reported
      // once, not every two seconds. Only the last text is kept: A, B, A in quick succession gives
      // three reports.
      last.current = { text: rawText, at: now };
      if (!isRepeat) onDetect(rawText);
    },
    [onDetect],
  );
}

/**
 * Takes `onDetect` unfiltered, so pressing a button twice with the same text reports it twice, as
 * a deliberate act should.
 */
function PasteFallback({ onDetect }: { onDetect: (rawText: string) => void }): ReactElement {
  const styles = useStyles();
  const [text, setText] = useState('');
  // The field keeps what was typed, spaces included; the trimmed copy decides whether there is
  // anything to send and is what gets sent.
  const typed = text.trim();

  const paste = async (): Promise<void> => {
    // A clipboard holding only spaces or line breaks counts as empty. A failed read rejects this
    // promise, and the button's `tellIfFails` deals with it.
    const pasted = (await readText()).trim();
    if (!pasted) {
      showSnackBar('The clipboard is empty');
      return;
    }
    setText(pasted);
    // Passes `pasted` rather than `typed`, which still holds the value from the render in which
    // the button was pressed.
    onDetect(pasted);
  };

  return (
    <View style={styles.fallback}>
      <KovaTextField
        label="QR code text"
        placeholder="Paste an address or a payment link"
        value={text}
        onChangeText={setText}
        onSubmitEditing={() => typed && onDetect(typed)}
        autoCapitalize="none"
        returnKeyType="done"
      />
      <KovaButton label="Use" onPress={typed ? () => onDetect(typed) : undefined} />
      <KovaButton
        label="Paste"
        icon="content-paste"
        isPrimary={false}
        onPress={() => tellIfFails(paste(), 'Could not read the clipboard')}
      />
    </View>
  );
}

type Mode = 'starting' | 'camera' | 'unavailable' | 'denied';

/**
 * The order of the checks matters. Unavailable wins even over a granted permission, which is the
 * case after a mount error. A null permission, not yet read, counts as starting, so no refusal
 * flashes up before the status is known.
 */
function modeOf(availability: Availability, permission: PermissionResponse | null): Mode {
  if (availability === 'unavailable') return 'unavailable';
  if (availability === 'checking' || !permission || isUnasked(permission)) return 'starting';
  return permission.granted ? 'camera' : 'denied';
}

/**
 * Both conditions are needed: an undetermined status that may not be asked about falls through to
 * 'denied' and its paste form, instead of a spinner waiting for a question that never comes.
 */
function isUnasked(permission: PermissionResponse): boolean {
  return permission.status === PermissionStatus.UNDETERMINED && permission.canAskAgain;
}

function Notice({ title, children }: { title: string; children: ReactNode }): ReactElement {
  const styles = useStyles();
  return (
    <View style={styles.notice}>
      <Text style={styles.noticeTitle}>{title}</Text>
      {children}
    </View>
  );
}

/** Finds QR codes with the camera; where it cannot, lets the user paste the code's text instead. */
export function QrScanner({ onDetect, onClose }: QrScannerProps): ReactElement {
  const { colors } = useTheme();
  const styles = useStyles();
  const [availability, markUnavailable] = useCameraAvailability();
  const [permission, requestPermission] = useCameraPermissions();
  // Given to the camera alone, which repeats itself while a code is in view.
  const report = useRepeatFilter(onDetect);
  const mode = modeOf(availability, permission);
  // Waits for 'available', so a device that cannot scan does not prompt for a camera it will not
  // use.
  const shouldAsk = availability === 'available' && permission !== null && isUnasked(permission);

  // Depends on the boolean and not on the permission object, so a new object with the same meaning
  // does not ask twice. The answer is not read here: the hook updates `permission`, and the mode
  // follows from it.
  useEffect(() => {
    if (!shouldAsk) return;
    requestPermission().catch((error: unknown) => {
      // Without the camera the page offers pasting the code instead.
      console.warn(`Camera permission error: ${String(error)}`);
      // Without this the status would stay undetermined after a failed request, and the spinner
      // would turn forever.
      markUnavailable();
    });
  }, [shouldAsk, requestPermission, markUnavailable]);

  return (
    <View style={styles.grow}>
      {onClose ? (
        <Pressable
          role="button"
          aria-label="Close"
          onPress={onClose}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <Icon name="close" size={sizes.icon} color={colors.text} />
        </Pressable>
      ) : null}
      {mode === 'starting' ? (
        <ActivityIndicator style={styles.grow} color={colors.accent} aria-label="Starting the camera" />
      ) : null}
      {mode === 'camera' ? (
        <View style={styles.camera}>
          <CameraView
            style={StyleSheet.absoluteFill}
            facing="back"
            barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
            onBarcodeScanned={({ data }) => report(data)}
            onMountError={markUnavailable}
          />
          <Text style={styles.cameraHint}>Point the camera at a QR code</Text>
        </View>
      ) : null}
      {mode === 'unavailable' ? (
        <Notice title="Camera scanning is not available here.">
          <Text style={styles.noticeText}>Paste the text of the QR code instead.</Text>
        </Notice>
      ) : null}
      {mode === 'denied' ? (
        <Notice title="Camera access is needed to scan QR codes.">
          {permission?.canAskAgain ? (
            <KovaButton
              label="Grant Permission"
              icon="photo-camera"
              onPress={() => tellIfFails(requestPermission(), 'Could not ask for camera access')}
            />
          ) : (
            <Text style={styles.noticeText}>
              Allow camera access for Kova in your settings, or paste the text below.
            </Text>
          )}
        </Notice>
      ) : null}
      {mode === 'unavailable' || mode === 'denied' ? <PasteFallback onDetect={onDetect} /> : null}
    </View>
  );
}

/**
 * `grow` serves both the page and the spinner, which therefore fills the space left under the
 * close button.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  grow: {
    flex: 1,
  },
  close: {
    alignSelf: 'flex-end',
    padding: spacing.sm,
    margin: spacing.sm,
    borderRadius: radii.button,
  },
  pressed: {
    opacity: opacities.pressed,
  },
  camera: {
    flex: 1,
    justifyContent: 'flex-end',
    overflow: 'hidden',
    borderRadius: radii.card,
    backgroundColor: colors.black,
  },
  cameraHint: {
    ...typography.bodyMedium,
    // Over the camera's picture, which is dark or anything: a band of the snack bar's colours.
    color: colors.onSnackBar,
    backgroundColor: colors.snackBar,
    textAlign: 'center',
    padding: spacing.lg,
  },
  notice: {
    gap: spacing.md,
    padding: spacing.xxl,
  },
  noticeTitle: {
    ...typography.titleMedium,
    textAlign: 'center',
  },
  noticeText: {
    ...typography.bodyMedium,
    textAlign: 'center',
  },
  fallback: {
    gap: spacing.md,
    paddingHorizontal: spacing.xxl,
  },
}));
