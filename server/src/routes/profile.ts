import type { OpenAPIHono } from '@hono/zod-openapi';
import { createRoute } from '@hono/zod-openapi';
import { z } from 'zod';

import type { AuthEnv } from '../auth-middleware';
import { authenticated, BODY_ERRORS, createResourceApp, errorResponses, jsonBody, jsonContent } from '../openapi';
import type { RouteDeps } from '../route-deps';
import type { ProfileRow } from '../stores/profile-store';
import { noteText } from '../text-fields';

const TAGS = ['Profile'];

const MAX_HOURLY_RATE = 10_000;

/** Optional text: trimmed; missing, null or blank clears the field. */
function optionalText(label: string, max: number, { multiline = false } = {}): z.ZodType<string | null, unknown> {
  // The metadata only documents the limit; noteText gets the same number to enforce it.
  return noteText(label, max, { multiline }).meta({
    maxLength: max,
    description: `At most ${max} characters; empty or left out clears it`,
  });
}

/**
 * Intl.DateTimeFormat throws a RangeError for a zone name it does not know, so building one is the
 * test and the object itself is not needed. The accepted names are those of the running JavaScript
 * engine.
 */
function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/**
 * Takes dollars and gives whole cents or null. The decimals test needs its tolerance because 19.99
 * * 100 is 1998.9999999999998 in floating point; it passes and rounds to 1999, while 19.999 is 0.1
 * away from a whole cent and is refused. Null and undefined are tested by name so that a rate of 0
 * stays 0 instead of being cleared.
 */
const hourlyRate = z
  .number({ error: 'Hourly rate must be a number' })
  .min(0, `Hourly rate must be between 0 and ${MAX_HOURLY_RATE}`)
  .max(MAX_HOURLY_RATE, `Hourly rate must be between 0 and ${MAX_HOURLY_RATE}`)
  .refine((rate) => Math.abs(rate * 100 - Math.round(rate * 100)) < 1e-6, 'Hourly rate can have at most two decimals')
  .nullish()
  .transform((rate) => (rate === undefined || rate === null ? null : Math.round(rate * 100)))
  .meta({ description: `USD per hour, 0 to ${MAX_HOURLY_RATE}, at most two decimals; left out clears it` });

/**
 * After parsing, hourly_rate holds cents despite its plain name. An empty profile_type is accepted
 * and becomes null, like the blank text fields. The time zone is tested only when it is not null,
 * so clearing it is allowed.
 */
const profileBody = z
  .object(
    {
      display_name: optionalText('Display name', 100),
      company_name: optionalText('Company name', 100),
      country: optionalText('Country', 100),
      timezone: optionalText('Timezone', 64).refine(
        (zone) => zone === null || isTimeZone(zone),
        'Timezone must be a time zone name such as UTC or Europe/Berlin',
      ),
      hourly_rate: hourlyRate,
      bio: optionalText('Bio', 500, { multiline: true }),
      profile_type: z
        .union([z.enum(['freelancer', 'company']), z.literal(''), z.null()], {
          error: 'Profile type must be freelancer or company',
        })
        .optional()
        .transform((type) => (type ? type : null)),
    },
    { error: 'Request body must be a JSON object' },
  )
  .meta({ id: 'ProfileUpdate' });

const profileSchema = z
  .object({
    display_name: z.string().nullable(),
    company_name: z.string().nullable(),
    country: z.string().nullable(),
    timezone: z.string().nullable(),
    hourly_rate: z.number().nullable().meta({ description: 'USD per hour' }),
    bio: z.string().nullable(),
    profile_type: z.enum(['freelancer', 'company']).nullable(),
  })
  .meta({ id: 'Profile' });

const completionSchema = z
  .object({
    percentage: z.number().int().min(0).max(100),
    missing_fields: z.array(z.string()).meta({ description: 'Readable names of the empty fields' }),
  })
  .meta({ id: 'ProfileCompletion' });

type ProfileJson = z.infer<typeof profileSchema>;

/**
 * Takes the cents out of the row and passes the other columns through unchanged, so a column added
 * to the row would show up in the answer too. 1999 cents become 19.99.
 */
const toProfileJson = ({ hourly_rate_cents: cents, ...texts }: ProfileRow): ProfileJson => ({
  ...texts,
  hourly_rate: cents === null ? null : cents / 100,
});

/**
 * The length of this list is the divisor of the percentage, and its order is the order of the
 * missing names. The type rejects unknown keys but does not notice a field left out, so a new
 * profile field has to be added by hand.
 */
const FIELD_NAMES: ReadonlyArray<[keyof ProfileJson, string]> = [
  ['display_name', 'Display name'],
  ['company_name', 'Company name'],
  ['country', 'Country'],
  ['timezone', 'Timezone'],
  ['hourly_rate', 'Hourly rate'],
  ['bio', 'Bio'],
  ['profile_type', 'Profile type'],
];

/**
 * Only null counts as missing, so an hourly rate of 0 is filled. With five of the seven fields
 * set, 5 / 7 gives 71.43 and the answer is 71.
 */
function completionOf(profile: ProfileJson): z.infer<typeof completionSchema> {
  const missing = FIELD_NAMES.filter(([key]) => profile[key] === null).map(([, name]) => name);
  const filled = FIELD_NAMES.length - missing.length;
  return { percentage: Math.round((filled / FIELD_NAMES.length) * 100), missing_fields: missing };
}

export function profileRoutes({ stores, requireAuth, clock }: RouteDeps): OpenAPIHono<AuthEnv> {
  const { profiles, users } = stores;

  // Until a profile is saved it shows the account's display name.
  const profileOf = (userId: string): ProfileJson => {
    // A saved row is used as it stands: a display name cleared by the user stays null and does not
    // fall back to the account's name.
    const saved = profiles.find(userId);
    if (saved) return toProfileJson(saved);
    // With an account name and nothing else, completion comes to 1 of 7, or 14 percent.
    return {
      display_name: users.displayName(userId) ?? null,
      company_name: null,
      country: null,
      timezone: null,
      hourly_rate: null,
      bio: null,
      profile_type: null,
    };
  };

  const getProfile = createRoute({
    method: 'get',
    path: '/',
    tags: TAGS,
    summary: "The signed-in user's profile",
    ...authenticated(requireAuth),
    responses: { 200: jsonContent(profileSchema, 'The profile'), ...errorResponses(401) },
  });

  const putProfile = createRoute({
    method: 'put',
    path: '/',
    tags: TAGS,
    summary: 'Replace the profile',
    description: 'Every field is replaced: a key left out, null or empty clears its field.',
    ...authenticated(requireAuth),
    request: { body: jsonBody(profileBody) },
    responses: { 200: jsonContent(profileSchema, 'The saved profile'), ...errorResponses(...BODY_ERRORS, 401) },
  });

  const completion = createRoute({
    method: 'get',
    path: '/completion',
    tags: TAGS,
    summary: 'How much of the profile is filled in',
    ...authenticated(requireAuth),
    responses: { 200: jsonContent(completionSchema, 'The share of the seven fields filled'), ...errorResponses(401) },
  });

  return createResourceApp()
    .openapi(getProfile, (c) => c.json(profileOf(c.get('userId')), 200))
    .openapi(putProfile, (c) => {
      const body = c.req.valid('json');
      // Fields are copied one by one because the rate changes its name to hourly_rate_cents; the
      // value is in cents already and must not be multiplied again.
      const saved = profiles.save(
        c.get('userId'),
        {
          display_name: body.display_name,
          company_name: body.company_name,
          country: body.country,
          timezone: body.timezone,
          hourly_rate_cents: body.hourly_rate,
          bio: body.bio,
          profile_type: body.profile_type,
        },
        clock.nowIso(),
      );
      // Built from the row that save returns, so the client sees the stored values, such as
      // trimmed text, and not its own input.
      return c.json(toProfileJson(saved), 200);
    })
    .openapi(completion, (c) => c.json(completionOf(profileOf(c.get('userId'))), 200));
}
