/*
 * Builds a complete user record for tests; the e-mail follows the id argument, and given fields
 * override the defaults.
 */
import type { User } from '@/features/auth/auth-records';

/** A user as `/auth/me` describes one. */
export function testUser(id = 'user-1', fields: Partial<User> = {}): User {
  return {
    id,
    email: `${id}@example.com`,
    displayName: 'Ada Lovelace',
    role: 'user',
    emailVerified: false,
    isActive: true,
    lastLoginAt: null,
    createdAt: '2026-01-01T00:00:00.000Z',
    ...fields,
  };
}
