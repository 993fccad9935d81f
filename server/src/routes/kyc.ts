/*
 * Runs identity verification as a small state machine on one row per user. A submission for basic
 * is approved on the spot; a higher tier is saved as `pending`, and timed steps carry it to
 * `under_review` and then `approved`. Each step loads the row again and does nothing unless it is
 * still in the state that step expects, so a rejection in between stops the chain. Expiry is
 * worked out from the row and the clock when the status is read.
 */
import type { OpenAPIHono } from '@hono/zod-openapi';
import { createRoute } from '@hono/zod-openapi';
import { z } from 'zod';

import type { AuthEnv } from '../auth-middleware';
import { ApiError } from '../errors';
import { formatMoneyText, moneyTextSchema } from '../money-text';
import { authenticated, BODY_ERRORS, createResourceApp, errorResponses, jsonBody, jsonContent } from '../openapi';
import type { RouteDeps } from '../route-deps';
import type { KycRow, KycTier } from '../stores/kyc-store';
import { hasExpired, liveApprovedTier } from '../stores/kyc-store';

const TAGS = ['Verification'];

const TIERS = ['basic', 'standard', 'enhanced'] as const;
/**
 * Ranks the tiers so a submission can be compared with the approved one; the tier names themselves
 * have no usable order.
 */
const LEVEL: Readonly<Record<KycTier, number>> = { basic: 1, standard: 2, enhanced: 3 };
const TITLE: Readonly<Record<KycTier, string>> = { basic: 'Basic', standard: 'Standard', enhanced: 'Enhanced' };
const DOCUMENT_TYPES = ['passport', 'national_id', 'drivers_license'] as const;

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
/**
 * Used twice: to schedule the review step and to work out when the decision is due. The two have
 * to agree.
 */
export const REVIEW_AFTER_MS = MINUTE_MS;
/**
 * Counted from the end of the review delay, so a standard request is due 2 hours and 1 minute
 * after submission. Basic is left out of the type because it never waits for a decision.
 */
export const DECISION_AFTER_MS: Readonly<Record<Exclude<KycTier, 'basic'>, number>> = {
  standard: 2 * HOUR_MS,
  enhanced: 12 * HOUR_MS,
};
/** An approval holds for a year. */
const VALID_FOR_MS = 365 * 24 * HOUR_MS;

/**
 * These names tie a scheduled step to its handler: `schedule` and `on` must be given the same one.
 */
const REVIEW_STEP = 'kyc.review';
const DECISION_STEP = 'kyc.decide';

/**
 * `none` and `expired` are answers only, not states written by this code: the first means there is
 * no row, the second is worked out from the clock.
 */
const kycStatusSchema = z
  .object({
    status: z
      .enum(['none', 'pending', 'under_review', 'approved', 'rejected', 'expired'])
      .meta({ description: '`expired`: an approval past its `expires_at`; the basic limits apply until renewed' }),
    tier: z.enum(TIERS).meta({ description: 'The tier under review during a review, else the approved tier' }),
    document_type: z.string().nullable(),
    document_country: z.string().nullable(),
    rejection_reason: z.string().nullable(),
    submitted_at: z.iso.datetime().nullable(),
    reviewed_at: z.iso.datetime().nullable(),
    expires_at: z.iso.datetime().nullable(),
  })
  .meta({ id: 'KycStatus' });

type KycStatusJson = z.infer<typeof kycStatusSchema>;

const kycLimitsSchema = z
  .object({
    daily_send_limit: moneyTextSchema('USD that may leave the wallets per UTC day'),
    monthly_send_limit: moneyTextSchema('USD that may leave the wallets per UTC month'),
    tier: z.enum(TIERS),
  })
  .meta({ id: 'KycLimits' });

/**
 * Gives false for a missing row. It returns a plain boolean, so the compiler does not learn from
 * it that the row exists.
 */
const isReviewing = (row: KycRow | undefined): boolean => row?.status === 'pending' || row?.status === 'under_review';

function toStatusJson(row: KycRow | undefined, now: string): KycStatusJson {
  if (!row) {
    return {
      status: 'none',
      tier: 'basic',
      document_type: null,
      document_country: null,
      rejection_reason: null,
      submitted_at: null,
      reviewed_at: null,
      expires_at: null,
    };
  }
  // Expiry overrides the stored status. The tier follows the request while a review runs and the
  // live approval otherwise: a standard user waiting for enhanced sees `enhanced` with `pending`,
  // not the tier in force. When neither gives a tier, the answer is `basic`.
  return {
    status: hasExpired(row, now) ? 'expired' : (row.status as KycStatusJson['status']),
    tier: (isReviewing(row) ? row.requested_tier : liveApprovedTier(row, now)) ?? 'basic',
    document_type: row.document_type,
    document_country: row.document_country,
    rejection_reason: row.rejection_reason,
    submitted_at: row.submitted_at,
    reviewed_at: row.reviewed_at,
    expires_at: row.expires_at,
  };
}

const submitBody = z
  .object(
    {
      tier: z.enum(TIERS, { error: 'Tier must be one of basic, standard, enhanced' }),
      document_type: z
        .enum(DOCUMENT_TYPES, { error: 'Document type must be one of passport, national_id, drivers_license' })
        .nullish(),
      document_country: z
        .string({ error: 'Issuing country must be text' })
        .trim()
        .max(60, 'Issuing country must be at most 60 characters')
        .nullish(),
    },
    { error: 'Request body must be a JSON object' },
  )
  .superRefine((body, context) => {
    // Basic needs no documents. For the other tiers the country is asked for only once a document
    // type is present, so one message appears at a time. The country is trimmed earlier, so one
    // made of spaces counts as missing.
    if (body.tier === 'basic') return;
    if (!body.document_type)
      context.addIssue({ code: 'custom', message: 'Document type is required', path: ['document_type'] });
    else if (!body.document_country)
      context.addIssue({ code: 'custom', message: 'Issuing country is required', path: ['document_country'] });
  })
  .meta({ id: 'KycSubmitRequest' });

export function kycRoutes({
  stores,
  requireAuth,
  clock,
  timedSteps,
  limits,
  transaction,
}: RouteDeps): OpenAPIHono<AuthEnv> {
  const { kyc, notifications } = stores;

  // Approves the requested tier and tells the user. It acts only on a row in `under_review`, so a
  // step that fires after a rejection, or a second time after the approval, changes nothing and
  // sends no second notification.
  function decide(userId: string): void {
    const row = kyc.find(userId);
    if (row?.status !== 'under_review' || !row.requested_tier) return;
    const at = clock.now();
    // The year runs from the moment of the decision, not from the submission. Spreading the row
    // keeps the document details and the submission time.
    kyc.save({
      ...row,
      status: 'approved',
      approved_tier: row.requested_tier,
      reviewed_at: at.toISOString(),
      expires_at: new Date(at.getTime() + VALID_FOR_MS).toISOString(),
      updated_at: at.toISOString(),
    });
    notifications.notify({
      userId,
      type: 'kyc_approved',
      title: 'Verification approved',
      body: `Your ${row.requested_tier} verification has been approved.`,
      createdAt: at.toISOString(),
    });
  }

  timedSteps.on(REVIEW_STEP, (userId) => {
    const row = kyc.find(userId);
    // Leaves anything but a pending request alone. Ruling out `basic` also narrows the tier to the
    // keys `DECISION_AFTER_MS` has.
    if (row?.status !== 'pending' || !row.submitted_at || !row.requested_tier || row.requested_tier === 'basic') return;
    // Must be saved before `decide` is called below, since that loads the row again and returns
    // early unless it says `under_review`.
    kyc.save({ ...row, status: 'under_review', updated_at: clock.nowIso() });
    // Counted from when the review was due, so a long pause (a restart, a clock jump) decides it at once.
    const dueAt = new Date(Date.parse(row.submitted_at) + REVIEW_AFTER_MS + DECISION_AFTER_MS[row.requested_tier]);
    // Submitted at 10:00, a standard request is due at 12:01. If this step runs at 10:01 it
    // schedules the decision; if it runs only at 13:00 it approves at once, with 13:00 as the
    // review time.
    if (dueAt <= clock.now()) decide(userId);
    else timedSteps.schedule(DECISION_STEP, userId, dueAt);
  });

  timedSteps.on(DECISION_STEP, decide);

  const status = createRoute({
    method: 'get',
    path: '/status',
    tags: TAGS,
    summary: 'Your verification status',
    ...authenticated(requireAuth),
    responses: {
      200: jsonContent(kycStatusSchema, 'The status; "none" on the basic tier before any submission'),
      ...errorResponses(401),
    },
  });

  // The amounts in the description are plain text, while the answer comes from `limits.forUser`; a
  // change of limits has to be made in both places.
  const limitsRoute = createRoute({
    method: 'get',
    path: '/limits',
    tags: TAGS,
    summary: 'Your sending limits, by your approved tier',
    description: 'Basic $500 a day and $5,000 a month; standard $5,000 and $50,000; enhanced $50,000 and $500,000.',
    ...authenticated(requireAuth),
    responses: { 200: jsonContent(kycLimitsSchema, 'The limits'), ...errorResponses(401) },
  });

  const submit = createRoute({
    method: 'post',
    path: '/submit',
    tags: TAGS,
    summary: 'Ask for a higher tier',
    description:
      'Basic is approved at once. Standard and enhanced need a document type and issuing country; they are `pending`, ' +
      '`under_review` after a minute, and `approved` after 2 hours (standard) or 12 hours (enhanced), on the ' +
      "service's clock. A submission during a review, or for a tier at or below the approved one, answers 409.",
    ...authenticated(requireAuth),
    request: { body: jsonBody(submitBody) },
    responses: {
      200: jsonContent(kycStatusSchema, 'The status after the submission'),
      ...errorResponses(...BODY_ERRORS, 401, 409),
    },
  });

  return createResourceApp()
    .openapi(status, (c) => c.json(toStatusJson(kyc.find(c.get('userId')), clock.nowIso()), 200))
    .openapi(limitsRoute, (c) => {
      const { tier, dailyMicros, monthlyMicros } = limits.forUser(c.get('userId'));
      return c.json(
        { daily_send_limit: formatMoneyText(dailyMicros), monthly_send_limit: formatMoneyText(monthlyMicros), tier },
        200,
      );
    })
    .openapi(submit, (c) => {
      const userId = c.get('userId');
      const body = c.req.valid('json');
      // The checks and the save share one transaction, so the row judged here is the one being
      // replaced.
      const saved = transaction(() => {
        const row = kyc.find(userId);
        if (isReviewing(row)) throw new ApiError(409, 'review_in_progress', 'A verification is already under review');
        const approved = liveApprovedTier(row, clock.nowIso());
        // With standard approved (2), basic (1) and standard (2) are refused and enhanced (3) goes
        // through. Without a live approval no tier is refused, which is what makes a renewal
        // possible.
        if (approved && LEVEL[body.tier] <= LEVEL[approved]) {
          throw new ApiError(
            409,
            'tier_already_approved',
            `Your account is already verified at the ${TITLE[approved]} tier`,
          );
        }
        const now = clock.now();
        const isBasic = body.tier === 'basic';
        // Built from scratch, not spread from the old row, so an earlier rejection reason or
        // review time does not linger. During a review `approved_tier` carries the tier approved
        // so far, kept apart from the one requested.
        const next: KycRow = {
          user_id: userId,
          status: isBasic ? 'approved' : 'pending',
          approved_tier: isBasic ? 'basic' : approved,
          requested_tier: body.tier,
          document_type: isBasic ? null : (body.document_type ?? null),
          document_country: isBasic ? null : (body.document_country ?? null),
          rejection_reason: null,
          submitted_at: now.toISOString(),
          reviewed_at: isBasic ? now.toISOString() : null,
          expires_at: isBasic ? new Date(now.getTime() + VALID_FOR_MS).toISOString() : null,
          updated_at: now.toISOString(),
        };
        kyc.save(next);
        // Basic is already settled at this point, and the review step would ignore it.
        if (!isBasic) timedSteps.schedule(REVIEW_STEP, userId, clock.later(REVIEW_AFTER_MS));
        return next;
      });
      return c.json(toStatusJson(saved, clock.nowIso()), 200);
    });
}

/** Rejects the user's review under way (a test hook) and tells them why; false when none is under way. */
export function createKycRejecter({
  stores,
  clock,
  transaction,
}: RouteDeps): (userId: string, reason: string) => boolean {
  const { kyc, notifications } = stores;
  return (userId, reason) =>
    transaction(() => {
      const row = kyc.find(userId);
      // The second test is for the compiler, as `isReviewing` does not narrow the type. Returning
      // here leaves the row untouched and sends nothing.
      if (!isReviewing(row) || !row) return false;
      const at = clock.nowIso();
      // The spread keeps `approved_tier`, so a refused upgrade does not erase the tier held
      // before. Review and decision steps still scheduled will find `rejected` and do nothing.
      kyc.save({ ...row, status: 'rejected', rejection_reason: reason, reviewed_at: at, updated_at: at });
      notifications.notify({
        userId,
        type: 'kyc_rejected',
        title: 'Verification not approved',
        body: reason,
        createdAt: at,
      });
      return true;
    });
}
