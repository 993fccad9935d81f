/*
 * Offers the two profile types side by side as a radio group. It keeps no selection of its own:
 * the parent passes the current value and receives the pressed type.
 */
import type { ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Icon, type IconName } from '@/ui/icon';
import { fonts, makeStyles, radii, spacing, useTheme } from '@/ui/theme';

import type { ProfileType } from '../profile-records';

/**
 * The order here is the order on screen. Each type also serves as the React key, so it may appear
 * only once.
 */
const CHOICES: ReadonlyArray<{ type: ProfileType; label: string; icon: IconName }> = [
  { type: 'freelancer', label: 'Freelancer', icon: 'person' },
  { type: 'company', label: 'Company', icon: 'business' },
];

export type ProfileTypeSwitchProps = { value: ProfileType; onChange: (type: ProfileType) => void };

/**
 * A press reports the type and changes nothing by itself; the highlight moves when the parent
 * passes the new value. Pressing the selected half calls onChange as well, with the same type.
 */
export function ProfileTypeSwitch({ value, onChange }: ProfileTypeSwitchProps): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.switch} role="radiogroup" aria-label="Profile Type">
      {CHOICES.map(({ type, label, icon }) => {
        const selected = type === value;
        return (
          <Pressable
            key={type}
            role="radio"
            aria-label={label}
            aria-checked={selected}
            onPress={() => onChange(type)}
            style={[styles.half, selected && styles.selected]}
          >
            <Icon name={icon} size={18} color={selected ? colors.accent : colors.textFaint} />
            <Text style={[styles.label, selected && styles.selectedLabel]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The selected styles are applied after the basic ones, so selectedLabel overrides the colour set
 * by label. Equal flex gives both halves the same width whatever their text.
 */
const useStyles = makeStyles(({ colors, typography, shadows }) => ({
  switch: { flexDirection: 'row', backgroundColor: colors.background, borderRadius: radii.field, padding: spacing.xs },
  half: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
    borderRadius: 10,
  },
  selected: { backgroundColor: colors.raised, boxShadow: shadows.raised },
  label: { ...typography.bodyMedium, color: colors.textSecondary },
  selectedLabel: { fontFamily: fonts.semiBold, color: colors.text },
}));
