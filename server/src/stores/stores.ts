import type { Config } from '../config';
import type { Db } from '../db';
import type { LoginAttemptStore } from './login-attempt-store';
import { createLoginAttemptStore } from './login-attempt-store';
import type { SessionStore } from './session-store';
import { createSessionStore } from './session-store';
import type { UserStore } from './user-store';
import { createUserStore } from './user-store';

/** Every store prepares its statements once, when the app is created. */
export type Stores = { users: UserStore; sessions: SessionStore; loginAttempts: LoginAttemptStore };

export function createStores(db: Db, config: Config): Stores {
  return {
    users: createUserStore(db),
    sessions: createSessionStore(db, config),
    loginAttempts: createLoginAttemptStore(db, config),
  };
}
