/*
 * Renders the editable profile and turns what was typed into a `ProfileUpdate` for the parent. All
 * inputs are held as plain text in one record keyed by field, and a single table drives their
 * order, labels and icons. Text becomes trimmed strings and a numeric rate only at the moment of
 * saving, so half-typed input is never converted.
 */
import { useState, type ReactElement } from 'react';
import { Text, View } from 'react-native';

import type { IconName } from '@/ui/icon';
import { KovaButton } from '@/ui/kova-button';
import { KovaTextField } from '@/ui/kova-text-field';
import { makeStyles, spacing } from '@/ui/theme';
import { useFieldChain } from '@/ui/use-field-chain';
import { InputFilters } from '@/utils/input-filters';

import { ProfileTypeSwitch } from '../components/profile-type-switch';
import { rateFromText, rateText, type Profile, type ProfileType, type ProfileUpdate } from '../profile-records';

type TextKey = 'displayName' | 'companyName' | 'country' | 'timezone' | 'hourlyRate' | 'bio';

type FieldSpec = { key: TextKey; label: string; placeholder: string; icon?: IconName };

/**
 * The array order is both the order on screen and the index passed to `chain`, so moving an entry
 * also moves its place in the keyboard sequence.
 */
const FIELDS: readonly FieldSpec[] = [
  { key: 'displayName', label: 'Display Name', placeholder: 'Your name', icon: 'person' },
  { key: 'companyName', label: 'Company Name', placeholder: 'Your company or brand', icon: 'business' },
  { key: 'country', label: 'Country', placeholder: 'US, DE, NL...', icon: 'public' },
  { key: 'timezone', label: 'Timezone', placeholder: 'UTC, Europe/Berlin...', icon: 'schedule' },
  { key: 'hourlyRate', label: 'Hourly Rate (USD)', placeholder: '0.00' },
  { key: 'bio', label: 'Bio', placeholder: 'Tell clients about yourself or your services' },
];

type Texts = Record<TextKey, string>;

/**
 * Text inputs need strings, so absent values become '' and the rate its two-decimal form: 45.5 is
 * shown as '45.50'. An absent text that is left untouched is therefore saved as ''.
 */
function textsOf(profile: Profile): Texts {
  return {
    displayName: profile.displayName ?? '',
    companyName: profile.companyName ?? '',
    country: profile.country ?? '',
    timezone: profile.timezone ?? '',
    hourlyRate: rateText(profile.hourlyRate),
    bio: profile.bio ?? '',
  };
}

/**
 * Extras for single fields, spread last onto the input so that they win over the shared props
 * where both set the same one.
 */
function fieldProps(key: TextKey): Partial<Parameters<typeof KovaTextField>[0]> {
  if (key === 'hourlyRate') {
    return {
      prefixText: '$ ',
      keyboardType: 'decimal-pad',
      inputFilters: [InputFilters.amount],
    };
  }
  if (key === 'bio') return { multiline: true, numberOfLines: 4, maxLength: 500 };
  return {};
}

export type ProfileFormProps = { profile: Profile; onSave: (update: ProfileUpdate) => void };

/** The form, filled once from the loaded profile; later loads do not overwrite what is typed. */
export function ProfileForm({ profile, onSave }: ProfileFormProps): ReactElement {
  const styles = useStyles();
  const [texts, setTexts] = useState<Texts>(() => textsOf(profile));
  // The stored type is free text or null, whereas the switch knows two values. Anything other than
  // 'company' starts as 'freelancer', and the next save sends that.
  const [profileType, setProfileType] = useState<ProfileType>(
    profile.profileType === 'company' ? 'company' : 'freelancer',
  );

  // An emptied or unreadable rate becomes null, and `profileUpdateToJson` then omits `hourly_rate`
  // from the body; emptied texts, by contrast, are sent as ''. For example, '  GB ' is sent as
  // 'GB' and '45.50' as 45.5.
  const save = (): void =>
    onSave({
      displayName: texts.displayName.trim(),
      companyName: texts.companyName.trim(),
      country: texts.country.trim(),
      timezone: texts.timezone.trim(),
      hourlyRate: rateFromText(texts.hourlyRate),
      bio: texts.bio.trim(),
      profileType,
    });

  // The length has to match the table, because the render below asks the chain for each index from
  // 0 to `FIELDS.length - 1`.
  const chain = useFieldChain(FIELDS.length, save);

  return (
    <View>
      <Text style={styles.label}>Profile Type</Text>
      <ProfileTypeSwitch value={profileType} onChange={setProfileType} />
      {FIELDS.map((field, index) => (
        <View key={field.key} style={styles.field}>
          <KovaTextField
            label={field.label}
            placeholder={field.placeholder}
            prefixIcon={field.icon}
            value={texts[field.key]}
            onChangeText={(text) => setTexts((current) => ({ ...current, [field.key]: text }))}
            // The bio's return key starts a new line; the others move on.
            {...(field.key === 'bio' ? { inputRef: chain(index).inputRef } : chain(index))}
            {...fieldProps(field.key)}
          />
        </View>
      ))}
      <View style={styles.save}>
        <KovaButton label="Save Profile" icon="check" onPress={save} />
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ typography }) => ({
  label: { ...typography.labelLarge, marginBottom: spacing.sm },
  field: { marginTop: spacing.xl },
  save: { marginTop: spacing.xxxl, marginBottom: spacing.xxxl },
}));
