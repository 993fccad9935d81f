/*
 * Keeps user accounts in the users table and hands them out without their password hash. The
 * factory prepares its statements once, and the functions it returns share them. Full rows pass
 * through one converter, which turns the numeric flags into booleans and leaves the hash out; the
 * login lookup alone returns the hash, beside the user rather than inside it. A lookup or update
 * that matches no row gives undefined.
 */
import { randomUUID } from 'node:crypto';

import type { Db } from '../db';

type UserRow = {
  id: string;
  email: string;
  display_name: string;
  password_hash: string;
  role: string;
  email_verified: number;
  is_active: number;
  last_login_at: string | null;
  created_at: string;
};

export type User = {
  id: string;
  email: string;
  display_name: string;
  role: string;
  email_verified: boolean;
  is_active: boolean;
  last_login_at: string | null;
  created_at: string;
};

export type UserWithPasswordHash = { user: User; passwordHash: string };

export type NewUser = { email: string; displayName: string; passwordHash: string };

export type UserStore = {
  /** Returns undefined when the e-mail is already taken. */
  create: (input: NewUser) => User | undefined;
  findById: (id: string) => User | undefined;
  /** The name shown to others; undefined for an unknown user. */
  displayName: (id: string) => string | undefined;
  findByEmailForLogin: (email: string) => UserWithPasswordHash | undefined;
  recordLogin: (id: string) => User | undefined;
};

/**
 * Copies field by field instead of spreading the row, so password_hash, or a column added later,
 * cannot slip into a User. A flag is true only when it is stored as exactly 1.
 */
function toUser(row: UserRow): User {
  return {
    id: row.id,
    email: row.email,
    display_name: row.display_name,
    role: row.role,
    email_verified: row.email_verified === 1,
    is_active: row.is_active === 1,
    last_login_at: row.last_login_at,
    created_at: row.created_at,
  };
}

function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export function createUserStore(db: Db): UserStore {
  const insert = db.prepare<[string, string, string, string, string], UserRow>(
    `INSERT INTO users (id, email, display_name, password_hash, created_at) VALUES (?, ?, ?, ?, ?) RETURNING *`,
  );
  const byId = db.prepare<[string], UserRow>(`SELECT * FROM users WHERE id = ?`);
  const nameById = db.prepare<[string], { display_name: string }>(`SELECT display_name FROM users WHERE id = ?`);
  const byEmail = db.prepare<[string], UserRow>(`SELECT * FROM users WHERE email = ?`);
  const touchLogin = db.prepare<[string, string], UserRow>(
    `UPDATE users SET last_login_at = ? WHERE id = ? RETURNING *`,
  );

  return {
    create: ({ email, displayName, passwordHash }) => {
      try {
        const row = insert.get(randomUUID(), email, displayName, passwordHash, new Date().toISOString());
        return row && toUser(row);
      } catch (error) {
        // The insert itself detects a taken e-mail, which leaves no gap between a lookup and a
        // write for two registrations to pass through. Any other database failure is rethrown, so
        // it is not mistaken for a taken address.
        if (isUniqueViolation(error)) return undefined;
        throw error;
      }
    },
    findById: (id) => {
      const row = byId.get(id);
      return row && toUser(row);
    },
    displayName: (id) => nameById.get(id)?.display_name,
    findByEmailForLogin: (email) => {
      const row = byEmail.get(email);
      return row && { user: toUser(row), passwordHash: row.password_hash };
    },
    recordLogin: (id) => {
      // Time comes first and id second, as in the SQL; both are strings, so the compiler would not
      // notice a swap. RETURNING gives the row after the update, so the user carries the new
      // last_login_at.
      const row = touchLogin.get(new Date().toISOString(), id);
      return row && toUser(row);
    },
  };
}
