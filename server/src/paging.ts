import { z } from 'zod';
import { validate } from './validation';

export const MAX_PER_PAGE = 100;

const wholeNumber = (label: string): z.ZodCoercedNumber =>
  z.coerce
    .number({ error: `${label} must be a whole number of 1 or more` })
    .int(`${label} must be a whole number of 1 or more`)
    .min(1, `${label} must be a whole number of 1 or more`);

const pagingQuery = z.object({
  page: wholeNumber('Page').default(1),
  per_page: wholeNumber('Per page')
    .default(20)
    .transform((perPage) => Math.min(perPage, MAX_PER_PAGE)),
});

export type Paging = { page: number; perPage: number; offset: number };

export type Page<T> = { data: T[]; page: number; per_page: number; total: number; total_pages: number };

/** Reads `page` and `per_page` from a query (`c.req.query()`); a too-large `per_page` is capped. */
export function readPaging(query: Record<string, string>): Paging {
  const { page, per_page: perPage } = validate(pagingQuery, query);
  return { page, perPage, offset: (page - 1) * perPage };
}

export function toPage<T>(data: T[], paging: Paging, total: number): Page<T> {
  return { data, page: paging.page, per_page: paging.perPage, total, total_pages: Math.ceil(total / paging.perPage) };
}
