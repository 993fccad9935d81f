// The part of the load generator's API the benchmark uses.
declare module 'autocannon' {
  type Request = { method?: string; path?: string; headers?: Record<string, string>; body?: string };
  type Options = {
    url: string;
    connections?: number;
    duration?: number;
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    /**
     * A function given as `setupRequest` receives the request and returns the one to send, so
     * headers and body can differ from one request to the next.
     */
    requests?: Array<Request & { setupRequest?: (request: Request) => Request }>;
  };
  type Histogram = { average: number; mean: number; p50: number; p99: number; max: number; total: number };
  export type Result = {
    requests: Histogram;
    latency: Histogram;
    '2xx': number;
    non2xx: number;
    errors: number;
    timeouts: number;
    /** Seconds the run lasted. */
    duration: number;
  };
  // Awaiting it gives the Result; `stop` ends a run early, and the same promise then still has to
  // be awaited.
  type Instance = Promise<Result> & { stop: () => void };
  function autocannon(options: Options): Instance;
  export default autocannon;
}
