import type { Context } from 'hono';
import type { z } from 'zod';
import { ApiError } from './errors';

/** Parses input with a schema; the first issue becomes the 422 message shown to the user. */
export function validate<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  const result = schema.safeParse(input);
  if (!result.success) {
    throw new ApiError(422, 'validation_error', result.error.issues[0]?.message ?? 'The submitted data is invalid');
  }
  return result.data;
}

export async function readJsonBody<S extends z.ZodType>(c: Context, schema: S): Promise<z.output<S>> {
  let body: unknown;
  try {
    body = JSON.parse(await c.req.text());
  } catch {
    throw new ApiError(400, 'invalid_json', 'Request body must be valid JSON');
  }
  return validate(schema, body);
}
