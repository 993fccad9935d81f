import { availableParallelism } from 'node:os';

/**
 * Password hashing runs on Node's thread pool, four threads unless told otherwise at process
 * start. One thread per core but one, which stays for the event loop, lets a burst of sign-ins
 * use the machine without holding up every other request; an explicit setting wins.
 */
export function threadPoolEnv(env = process.env) {
  return { ...env, UV_THREADPOOL_SIZE: env.UV_THREADPOOL_SIZE || String(Math.max(4, availableParallelism() - 1)) };
}
