import { PAY_SCREEN_PREFIX } from './pay-address';

// The visitor's own tap on a pay address, not account data: it outlives no more than this run of the app.
let waiting: string | null = null;

/** A pay screen opened before signing in, opened again once a session begins rather than lost to the welcome page. */
export const payAfterSignIn = {
  /** Keeps `location` when it is a pay screen that a signed-out visitor was turned away from. */
  keep(location: string): void {
    if (location.startsWith(PAY_SCREEN_PREFIX)) waiting = location;
  },
  /** The kept pay screen, once. */
  take(): string | null {
    const location = waiting;
    waiting = null;
    return location;
  },
};
