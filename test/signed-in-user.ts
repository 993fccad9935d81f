/*
 * Builds a user in the app's camelCase shape and converts it to snake_case JSON, so one object can
 * serve both sides of a test.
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

/** The same user as the service sends it. */
export function userJson(user: User): Record<string, unknown> {
  return {
    id: user.id,
    email: user.email,
    display_name: user.displayName,
    role: user.role,
    email_verified: user.emailVerified,
    is_active: user.isActive,
    last_login_at: user.lastLoginAt,
    created_at: user.createdAt,
  };
}
