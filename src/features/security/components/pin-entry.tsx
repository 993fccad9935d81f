/*
 * Collects PIN digits and submits them to the app lock as soon as the entry is full. The typed
 * digits live here, while the expected length, error, checking flag and wait come from the lock's
 * shared state, so each place that shows this pad sees the same failures and the same wait.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { Text, View } from 'react-native';

import { lightImpact } from '@/core/device/haptics';
import { tellIfFails } from '@/ui/tell-if-fails';
import { makeStyles, spacing } from '@/ui/theme';

import { appLockProvider, useAppLock, waitText, type PinAttempt } from '../app-lock-notifier';
import { NumberPad } from './number-pad';
import { PinDots } from './pin-dots';

/**
 * Ticks once a second while a wait is set, to bring the component to render again. Rounding up
 * keeps the pad blocked to the end: 200 ms left still gives 1, and a wait already past gives 0.
 */
function useSecondsLeft(waitUntil: number | null): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    if (waitUntil === null) return undefined;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [waitUntil]);
  return waitUntil === null ? 0 : Math.max(0, Math.ceil((waitUntil - now) / 1000));
}

export type PinEntryProps = {
  /** Told the outcome of each full entry: the lock closes itself, a confirmation settles. */
  onAttempt?: (attempt: PinAttempt) => void;
};

/** The dots and the pad over the app lock's one count of wrong PINs. */
export function PinEntry({ onAttempt }: PinEntryProps): ReactElement {
  const styles = useStyles();
  const digits = useAppLock((state) => state.digits);
  const error = useAppLock((state) => state.error);
  const isChecking = useAppLock((state) => state.isChecking);
  const waitUntil = useAppLock((state) => state.waitUntil);
  const secondsLeft = useSecondsLeft(waitUntil);
  const [entry, setEntry] = useState('');
  const blocked = isChecking || secondsLeft > 0;

  // A message left by an earlier prompt is not about this one.
  useEffect(() => appLockProvider.read().clearError(), []);

  const onDigit = (digit: string): void => {
    // A full entry takes no more digits until the check's outcome empties it.
    if (blocked || entry.length >= digits) return;
    lightImpact();
    const next = entry + digit;
    setEntry(next);
    // The last digit submits by itself, as there is no confirm key. `next` is what gets checked,
    // because `entry` still holds this render's value without that digit.
    if (next.length < digits) return;
    tellIfFails(
      appLockProvider
        .read()
        .submitPin(next)
        .then((attempt) => {
          // Emptied whatever the outcome, so another try starts from the first dot, and before the
          // caller is told, since the caller may take the pad away.
          setEntry('');
          onAttempt?.(attempt);
        }),
      'Could not check the PIN',
    );
  };

  const onBackspace = (): void => {
    if (blocked) return;
    lightImpact();
    setEntry((current) => current.slice(0, -1));
  };

  // A running wait takes the message line over from the error. With neither, a single space and
  // the minimum height keep the line in place, so the pad does not shift when a message appears.
  return (
    <View style={styles.entry}>
      <PinDots count={entry.length} length={digits} />
      <Text role="alert" style={styles.message}>
        {secondsLeft > 0 ? waitText(secondsLeft) : (error ?? ' ')}
      </Text>
      <NumberPad onDigit={onDigit} onBackspace={onBackspace} />
    </View>
  );
}

const useStyles = makeStyles(({ colors, typography }) => ({
  entry: { gap: spacing.xxl },
  message: { ...typography.bodyMedium, minHeight: 20, textAlign: 'center', color: colors.error },
}));
