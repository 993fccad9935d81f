/*
 * Defines the status and limits records of the verification service and the schemas that read them
 * from JSON. Each schema checks the snake_case fields, fills in defaults and then renames them to
 * the camelCase record, so the rest of the feature does not see the wire names. `statusLabel`
 * turns the open status word into text for the user.
 */
import { z } from 'zod';

import { field } from '@/core/json-fields';

export type KycStatus = {
  /** "none", "pending", "under_review", "approved", "rejected", or a newer word. */
  readonly status: string;
  readonly tier: string;
  readonly documentType: string | null;
  readonly documentCountry: string | null;
  readonly rejectionReason: string | null;
  readonly submittedAt: string | null;
  readonly reviewedAt: string | null;
  readonly expiresAt: string | null;
};

/**
 * Missing fields don't fail the parse: `{}` reads as status 'none', tier 'basic' and null
 * elsewhere. The times stay text as sent and are not parsed into dates.
 */
export const kycStatusSchema = z
  .object({
    status: field.textOr('none'),
    tier: field.textOr('basic'),
    document_type: field.nullableText(),
    document_country: field.nullableText(),
    rejection_reason: field.nullableText(),
    submitted_at: field.nullableText(),
    reviewed_at: field.nullableText(),
    expires_at: field.nullableText(),
  })
  .transform((json): KycStatus => ({
    status: json.status,
    tier: json.tier,
    documentType: json.document_type,
    documentCountry: json.document_country,
    rejectionReason: json.rejection_reason,
    submittedAt: json.submitted_at,
    reviewedAt: json.reviewed_at,
    expiresAt: json.expires_at,
  }));

export type KycLimits = {
  readonly dailySendLimit: number;
  readonly monthlySendLimit: number;
  readonly tier: string | null;
};

/**
 * A missing or unreadable amount becomes 0, so 0 can also mean that the service gave no usable
 * figure.
 */
export const kycLimitsSchema = z
  .object({
    daily_send_limit: field.amount(),
    monthly_send_limit: field.amount(),
    tier: field.nullableText(),
  })
  .transform((json): KycLimits => ({
    dailySendLimit: json.daily_send_limit,
    monthlySendLimit: json.monthly_send_limit,
    tier: json.tier,
  }));

const STATUS_LABELS: Readonly<Record<string, string>> = {
  none: 'Not Verified',
  pending: 'Pending',
  under_review: 'Under Review',
  approved: 'Approved',
  rejected: 'Rejected',
};

/** The words shown to the user; a word the app does not know is shown as it came. */
export function statusLabel(status: KycStatus): string {
  return STATUS_LABELS[status.status] ?? status.status;
}

export function isRejected(status: KycStatus): boolean {
  return status.status === 'rejected';
}
