// The part of autocannon's interface the service benchmark uses (the package ships no types).
declare module 'autocannon' {
  export interface Histogram {
    average: number;
    mean: number;
    p50: number;
    p99: number;
    max: number;
  }
  export interface Request {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: string;
  }
  export interface Options {
    url: string;
    connections?: number;
    duration?: number;
    pipelining?: number;
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    /**
     * setupRequest returns the request to send, which lets a caller give each one a fresh body.
     */
    requests?: { method?: string; path?: string; setupRequest?: (req: Request) => Request }[];
  }
  export interface Result {
    requests: Histogram;
    latency: Histogram;
    errors: number;
    timeouts: number;
    non2xx: number;
    '2xx': number;
  }
  export interface Instance {
    on(event: 'response', listener: (client: unknown, statusCode: number, resBytes: number, responseTime: number) => void): Instance;
    stop(): void;
  }
  // Without a callback the call gives a promise of the final result, and no handle on the run.
  function autocannon(options: Options): Promise<Result>;
  // With a callback the running instance comes back at once. The service benchmark needs this form
  // to listen to responses and to stop the load itself.
  function autocannon(options: Options, done: (err: unknown, result: Result) => void): Instance;
  export default autocannon;
}
