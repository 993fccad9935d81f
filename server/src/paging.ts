import { z } from 'zod';

import { validate } from './validation';

export const MAX_PER_PAGE = 100;

const wholeNumber = (label: string): z.ZodCoercedNumber =>
  z.coerce
    .number({ error: `${label} must be a whole number of 1 or more` })
    .int(`${label} must be a whole number of 1 or more`)
    .min(1, `${label} must be a whole number of 1 or more`);

/** The `page` and `per_page` query of a paged list; a larger `per_page` is capped at `maxPerPage`. */
export function pagingQuery(maxPerPage: number) {
  return z.object({
    page: wholeNumber('Page').default(1),
    per_page: wholeNumber('Per page')
      .default(20)
      .transform((perPage) => Math.min(perPage, maxPerPage))
      .meta({ description: `At most ${maxPerPage}; more is read as ${maxPerPage}` }),
  });
}

/** The `page` and `per_page` query of a paged list, for a route's `request.query`. */
export const pagingQuerySchema = pagingQuery(MAX_PER_PAGE);

export type Paging = { page: number; perPage: number; offset: number };

export type Page<T> = { data: T[]; page: number; per_page: number; total: number; total_pages: number };

/** Reads `page` and `per_page` from a query (`c.req.query()`); a too-large `per_page` is capped. */
export function readPaging(query: Record<string, string>): Paging {
  return pagingOf(validate(pagingQuerySchema, query));
}

/** The paging of a query its route has already validated (`c.req.valid('query')`). */
export function pagingOf({ page, per_page: perPage }: { page: number; per_page: number }): Paging {
  return { page, perPage, offset: (page - 1) * perPage };
}

/** The paging envelope around `item`, for a route's declared answer. */
export function pageSchema<T extends z.ZodType>(item: T, id: string) {
  return z
    .object({
      data: z.array(item),
      page: z.number().int(),
      per_page: z.number().int(),
      total: z.number().int(),
      total_pages: z.number().int(),
    })
    .meta({ id });
}

export function toPage<T>(data: T[], paging: Paging, total: number): Page<T> {
  return { data, page: paging.page, per_page: paging.perPage, total, total_pages: Math.ceil(total / paging.perPage) };
}
