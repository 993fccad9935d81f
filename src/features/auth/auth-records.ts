/*
 * Turns the service's snake_case JSON for a user and for a sign-in answer into camelCase records,
 * and a user back into that JSON. The schemas check the fields first and rename them in their
 * transform. The sign-in schema nests the user schema, so a user is read by the same rules in both
 * places.
 */
import { z } from 'zod';

import { field } from '@/core/json-fields';

export type User = {
  readonly id: string;
  readonly email: string;
  readonly displayName: string;
  readonly role: string;
  readonly emailVerified: boolean;
  readonly isActive: boolean;
  readonly lastLoginAt: string | null;
  readonly createdAt: string;
};

export const userSchema = z
  .object({
    id: field.text(),
    email: field.text(),
    display_name: field.text(),
    role: field.textOr('user'),
    email_verified: field.boolOr(false),
    is_active: field.boolOr(true),
    last_login_at: field.nullableText(),
    created_at: field.textOr(''),
  })
  .transform((json): User => ({
    id: json.id,
    email: json.email,
    displayName: json.display_name,
    role: json.role,
    emailVerified: json.email_verified,
    isActive: json.is_active,
    lastLoginAt: json.last_login_at,
    createdAt: json.created_at,
  }));

/**
 * Writes the same keys that `userSchema` reads, so a user stored with the session can be parsed
 * back at a later start. A key renamed on one side only would break that round trip.
 */
export function userToJson(user: User): Record<string, string | boolean | null> {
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

export type AuthResponse = {
  readonly token: string;
  readonly refreshToken: string;
  readonly user: User;
};

export const authResponseSchema = z
  .object({ token: field.text(), refresh_token: field.text(), user: userSchema })
  .transform((json): AuthResponse => ({ token: json.token, refreshToken: json.refresh_token, user: json.user }));
