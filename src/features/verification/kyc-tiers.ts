/*
 * Describes the three verification tiers and the accepted document types as fixed data, with
 * helpers for ranking a tier word and capitalising it. Cards, progress and limits are drawn from
 * `TIERS`, while `tierLevel` gives the numbers by which tiers are compared.
 */
import type { IconName } from '@/ui/icon';

export type TierInfo = {
  tier: 'basic' | 'standard' | 'enhanced';
  level: number;
  icon: IconName;
  title: string;
  description: string;
  limitsText: string;
  approvalText: string;
  /** The status colour of the approval tag; its tint is the tag's background. */
  approvalTone: 'success' | 'teal';
  /**
   * The same amounts as in `limitsText`, split up for the comparison rows; a changed limit has to
   * be edited in both places.
   */
  dailyLimit: string;
  monthlyLimit: string;
  requirements: string;
};

/**
 * Keep the entries in rising order with levels counting from 1: the progress bars compare the
 * level with the array index.
 */
export const TIERS: readonly TierInfo[] = [
  {
    tier: 'basic',
    level: 1,
    icon: 'person-outline',
    title: 'Basic',
    description: 'Email verification only',
    limitsText: '$500/day, $5,000/month',
    approvalText: 'Auto-approved',
    approvalTone: 'success',
    dailyLimit: '$500',
    monthlyLimit: '$5,000',
    requirements: 'Email verification',
  },
  {
    tier: 'standard',
    level: 2,
    icon: 'badge',
    title: 'Standard',
    description: 'Government ID required',
    limitsText: '$5,000/day, $50,000/month',
    approvalText: 'Review required',
    approvalTone: 'teal',
    dailyLimit: '$5,000',
    monthlyLimit: '$50,000',
    requirements: 'Government-issued ID',
  },
  {
    tier: 'enhanced',
    level: 3,
    icon: 'verified',
    title: 'Enhanced',
    description: 'Full verification',
    limitsText: '$50,000/day, $500,000/month',
    approvalText: 'Review required',
    approvalTone: 'teal',
    dailyLimit: '$50,000',
    monthlyLimit: '$500,000',
    requirements: 'Full identity verification',
  },
];

export const DOCUMENT_TYPES = [
  { value: 'passport', label: 'Passport' },
  { value: 'national_id', label: 'National ID' },
  { value: 'drivers_license', label: "Driver's License" },
] as const;

/** "enhanced" 3, "standard" 2, any other word 1. */
export function tierLevel(tier: string | null | undefined): number {
  // An unknown, null or missing tier ranks as the lowest instead of failing, so callers can
  // compare levels without a check.
  return TIERS.find((info) => info.tier === tier)?.level ?? 1;
}

/** The word with its first letter made upper case; an empty word stays empty. */
export function capitalised(word: string): string {
  // The empty case returns first, which is what makes the `!` on `word[0]` valid. 'standard'
  // becomes 'Standard'.
  return word === '' ? word : word[0]!.toUpperCase() + word.slice(1);
}
