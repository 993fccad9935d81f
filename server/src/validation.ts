import type { z } from 'zod';

import { ApiError } from './errors';

/** The first issue becomes the 422 message shown to the user. */
export function validationError(error: z.ZodError): ApiError {
  return new ApiError(422, 'validation_error', error.issues[0]?.message ?? 'The submitted data is invalid');
}

/** Parses input with a schema, for input that no route declaration validates. */
export function validate<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  const result = schema.safeParse(input);
  if (!result.success) throw validationError(result.error);
  return result.data;
}
