import type { RequireAuth } from './auth-middleware';
import type { Clock, TimedSteps } from './clock';
import type { Config } from './config';
import type { EventBus } from './events';
import type { Idempotency } from './idempotency';
import type { Paying } from './paying';
import type { SpendingLimits } from './spending-limits';
import type { Stores } from './stores/stores';

/** Switches the browser journeys flip through /__test__ to show failures; off otherwise. */
export type Faults = { dropNextPaymentAnswer: boolean };

/** What every resource's route factory receives from `createApp`. */
export type RouteDeps = {
  stores: Stores;
  requireAuth: RequireAuth;
  config: Config;
  clock: Clock;
  timedSteps: TimedSteps;
  idempotency: Idempotency;
  paying: Paying;
  limits: SpendingLimits;
  faults: Faults;
  /** The signed-in users' event streams. */
  events: EventBus;
  /** Runs `work` in one database transaction: every store call inside commits together or not at all. */
  transaction: <T>(work: () => T) => T;
};
