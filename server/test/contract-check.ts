/*
 * Compares an answer the server gave with the route definitions registered in the app, and throws
 * on a disagreement. The routes are read once, when the check is created, so routes registered
 * later are unknown to it. For each answer the method and path pick a route, the status picks a
 * declared response, and that response's schema judges the body.
 */
import { isDeepStrictEqual } from 'node:util';

import type { OpenAPIHono } from '@hono/zod-openapi';
import type { z } from 'zod';

import { errorBodySchema } from '../src/openapi';

type DeclaredRoute = { method: string; path: string; pattern: RegExp; responses: Record<string, unknown> };

export type CheckedAnswer = { method: string; path: string; status: number; contentType: string; body: unknown };

function toPattern(path: string): RegExp {
  // The first replace leaves braces alone, so the second can still find each parameter:
  // `/wallets/{id}` becomes `^/wallets/[^/]+$`, which matches one segment and no deeper path.
  const escaped = path.replace(/[.*+?^$()|[\]\\]/g, '\\$&').replace(/\\?\{[^}]+\\?\}/g, '[^/]+');
  return new RegExp(`^${escaped}$`);
}

type Declared = Pick<OpenAPIHono, 'openAPIRegistry'>;

function declaredRoutes(app: Declared): DeclaredRoute[] {
  return app.openAPIRegistry.definitions.flatMap((definition) =>
    definition.type === 'route'
      ? [
          {
            method: definition.route.method.toUpperCase(),
            path: definition.route.path,
            pattern: toPattern(definition.route.path),
            responses: definition.route.responses,
          },
        ]
      : [],
  );
}

function jsonSchemaOf(response: unknown): z.ZodType | undefined {
  const content = (response as { content?: Record<string, { schema?: unknown }> }).content;
  const schema = content?.['application/json']?.schema;
  return schema !== undefined && typeof (schema as z.ZodType).safeParse === 'function'
    ? (schema as z.ZodType)
    : undefined;
}

/** A body matches when its schema accepts it and parsing it drops or adds nothing. */
function mismatch(schema: z.ZodType, body: unknown): string | undefined {
  const parsed = schema.safeParse(body);
  if (!parsed.success)
    return parsed.error.issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`).join('; ');
  // Zod strips unknown keys by default, so `{ id, extra }` may parse to `{ id }` and succeed; only
  // this comparison reveals the extra field.
  if (!isDeepStrictEqual(parsed.data, body)) return `fields the schema does not declare: ${JSON.stringify(body)}`;
  return undefined;
}

/**
 * Throws when an answer under /api/v1 disagrees with what its route declares in the contract:
 * a status it does not list, or a body its schema does not describe exactly. Answers of paths no
 * route declares must be the shared error body.
 */
export function createContractCheck(app: Declared): (answer: CheckedAnswer) => void {
  const routes = declaredRoutes(app);
  return ({ method, path, status, contentType, body }) => {
    const pathname = new URL(path, 'http://localhost').pathname;
    if (!pathname.startsWith('/api/') || pathname.startsWith('/api/docs')) return;
    const where = `${method} ${pathname} answered ${status}`;
    const route = routes.find((candidate) => candidate.method === method && candidate.pattern.test(pathname));
    const declared = route?.responses[String(status)];
    if (route && declared === undefined) {
      throw new Error(`${where}, a status ${route.method} ${route.path} does not declare`);
    }
    // A declared path called with an undeclared method finds no route either, so it too must
    // answer the shared error body.
    const schema = route ? jsonSchemaOf(declared) : errorBodySchema;
    if (schema === undefined) {
      // With no JSON schema to apply, only the content type is compared, by prefix so that a
      // charset suffix passes. A response declaring no content is accepted as it is.
      const types = Object.keys((declared as { content?: Record<string, unknown> } | undefined)?.content ?? {});
      if (types.length > 0 && !types.some((type) => contentType.startsWith(type))) {
        throw new Error(`${where} with ${contentType || 'no content type'}, not ${types.join(' or ')}`);
      }
      return;
    }
    if (!contentType.includes('application/json')) {
      throw new Error(`${where} with ${contentType || 'no content type'}, not JSON`);
    }
    const problem = mismatch(schema, body);
    if (problem !== undefined)
      throw new Error(`${where} with a body its declared schema does not describe: ${problem}`);
  };
}
