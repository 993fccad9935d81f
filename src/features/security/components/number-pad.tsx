/*
 * Draws a keypad that holds no entry of its own: a press is handed straight to the caller, as a
 * digit in text form or as a backspace. Digit keys and backspace are built on one round pressable,
 * so size, pressed tint and accessible label are handled in one place. The keys stay pressable
 * throughout, so limits on length or on typing during a check belong to the caller.
 */
import type { ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Icon } from '@/ui/icon';
import { fonts, makeStyles, sizes, spacing, withOpacity } from '@/ui/theme';

/**
 * The digits are text because that is how `onDigit` passes them on. A row joined, such as "123",
 * is its React key.
 */
const ROWS: ReadonlyArray<readonly string[]> = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/**
 * Serves as width and height; half of it, 36, is the corner radius that makes the key a circle.
 */
const KEY_SIZE = 72;

type KeyProps = { label: string; onPress: () => void; children: ReactElement };

/**
 * The label is given apart from the children because a key may show only an icon, which has no
 * text to read out.
 */
function PadKey({ label, onPress, children }: KeyProps): ReactElement {
  const styles = useStyles();
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.key, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

function DigitKey({ digit, onDigit }: { digit: string; onDigit: (digit: string) => void }): ReactElement {
  const styles = useStyles();
  return (
    <PadKey label={digit} onPress={() => onDigit(digit)}>
      <Text style={styles.digit}>{digit}</Text>
    </PadKey>
  );
}

export type NumberPadProps = {
  onDigit: (digit: string) => void;
  onBackspace: () => void;
};

/** 1 to 9 in three rows, then 0 and backspace; each key reads its digit, backspace reads "Delete". */
export function NumberPad({ onDigit, onBackspace }: NumberPadProps): ReactElement {
  const styles = useStyles();
  // The last row opens with an empty view of key size. It holds the first column, so the even
  // spacing puts 0 under 8 and backspace under 9.
  return (
    <View style={styles.pad}>
      {ROWS.map((row) => (
        <View key={row.join('')} style={styles.row}>
          {row.map((digit) => (
            <DigitKey key={digit} digit={digit} onDigit={onDigit} />
          ))}
        </View>
      ))}
      <View style={styles.row}>
        <View style={styles.key} />
        <DigitKey digit="0" onDigit={onDigit} />
        <PadKey label="Delete" onPress={onBackspace}>
          <Icon name="backspace" size={sizes.icon} />
        </PadKey>
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors, typography }) => ({
  pad: { paddingHorizontal: spacing.xxxl + spacing.lg, gap: spacing.lg },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  key: {
    width: KEY_SIZE,
    height: KEY_SIZE,
    borderRadius: KEY_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: withOpacity(colors.accent, 0.1) },
  digit: { ...typography.displayMedium, fontFamily: fonts.medium, letterSpacing: 0 },
}));
