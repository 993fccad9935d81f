import { showSnackBar } from './snack-bar';

/**
 * Lets a press's asynchronous work run on; should it reject, the user reads `failure` in an error
 * snack bar instead of the failure vanishing as an unhandled rejection.
 */
export function tellIfFails(work: Promise<unknown>, failure: string): void {
  work.catch((error: unknown) => {
    console.warn(`${failure}: ${String(error)}`);
    showSnackBar(failure, { kind: 'error' });
  });
}
