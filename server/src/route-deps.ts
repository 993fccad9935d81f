import type { RequireAuth } from './auth-middleware';
import type { Stores } from './stores/stores';

/** What every resource's route factory receives from `createApp`. */
export type RouteDeps = { stores: Stores; requireAuth: RequireAuth };
