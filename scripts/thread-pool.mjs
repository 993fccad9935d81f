import { availableParallelism } from 'node:os';

/**
 * Password hashing runs on Node's thread pool, four threads unless told otherwise at process
 * start. Half the cores lets a burst of sign-ins hash in parallel while the other half keeps
 * answering every other request; an explicit setting wins.
 */
export function threadPoolEnv(env = process.env) {
  const size = Math.max(4, Math.floor(availableParallelism() / 2));
  return { ...env, UV_THREADPOOL_SIZE: env.UV_THREADPOOL_SIZE || String(size) };
}
