/** A phone runs the app in one process: its single-flight renewal needs no lock besides. */
export function withRenewalLock<T>(run: () => Promise<T>): Promise<T> {
  return run();
}
