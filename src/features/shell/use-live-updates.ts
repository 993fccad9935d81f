import { useEffect } from 'react';

import type { SessionPhase } from './session-routes';

/**
 * Listens to the service's event stream for as long as a session lasts. The listener's code loads
 * with the first session, so the welcome page does not download it.
 */
export function useLiveUpdates(phase: SessionPhase): void {
  const signedIn = phase === 'signedIn' || phase === 'registered';
  useEffect(() => {
    if (!signedIn) return undefined;
    let stop: (() => void) | null = null;
    let ended = false;
    import('@/features/live/live-updates').then(
      ({ liveUpdatesProvider }) => {
        if (ended) return;
        const live = liveUpdatesProvider.read();
        live.start();
        stop = () => live.stop();
      },
      (error: unknown) => console.warn(`Live updates could not load: ${String(error)}`),
    );
    return () => {
      ended = true;
      stop?.();
    };
  }, [signedIn]);
}
