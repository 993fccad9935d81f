import { z } from 'zod';

import { field, parseNullableDouble } from '@/core/json-fields';
import { parserOf } from '@/core/lazy-parser';

export type ProfileType = 'freelancer' | 'company';

/** A profile as the service keeps it; every field may be absent (null). */
export type Profile = {
  readonly displayName: string | null;
  readonly companyName: string | null;
  readonly country: string | null;
  readonly timezone: string | null;
  readonly hourlyRate: number | null;
  readonly bio: string | null;
  readonly profileType: string | null;
};

export type ProfileCompletion = {
  readonly percentage: number;
  readonly missingFields: readonly string[];
};

/** What the form saves; the texts are sent as given, also when empty. */
export type ProfileUpdate = {
  readonly displayName: string;
  readonly companyName: string;
  readonly country: string;
  readonly timezone: string;
  readonly hourlyRate: number | null;
  readonly bio: string;
  readonly profileType: ProfileType;
};

const profileSchema = z
  .object({
    display_name: field.nullableText(),
    company_name: field.nullableText(),
    country: field.nullableText(),
    timezone: field.nullableText(),
    hourly_rate: field.nullableAmount(),
    bio: field.nullableText(),
    profile_type: field.nullableText(),
  })
  .transform((json): Profile => ({
    displayName: json.display_name,
    companyName: json.company_name,
    country: json.country,
    timezone: json.timezone,
    hourlyRate: json.hourly_rate,
    bio: json.bio,
    profileType: json.profile_type,
  }));

const completionSchema = z
  .object({
    percentage: field.intOr(0),
    missing_fields: z
      .array(z.string())
      .nullish()
      .transform((fields) => fields ?? []),
  })
  .transform((json): ProfileCompletion => ({ percentage: json.percentage, missingFields: json.missing_fields }));

export const parseProfile = parserOf(profileSchema);
export const parseProfileCompletion = parserOf(completionSchema);

/** The PUT body, keys in the service's order; the rate only when one is given. */
export function profileUpdateToJson(update: ProfileUpdate): Record<string, unknown> {
  return {
    display_name: update.displayName,
    company_name: update.companyName,
    country: update.country,
    timezone: update.timezone,
    ...(update.hourlyRate !== null ? { hourly_rate: update.hourlyRate } : {}),
    bio: update.bio,
    profile_type: update.profileType,
  };
}

/** The rate as the form shows it: two decimals, or empty. */
export function rateText(rate: number | null): string {
  return rate === null ? '' : rate.toFixed(2);
}

/** The rate typed in the form, or none when empty or not a number. */
export function rateFromText(text: string): number | null {
  return text.trim() === '' ? null : parseNullableDouble(text);
}
