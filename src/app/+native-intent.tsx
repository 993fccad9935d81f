/*
 * Passes each incoming native path to systemPathFor and returns its answer.
 */
import { systemPathFor } from '@/features/pay/pay-address';

export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return systemPathFor(path);
}
