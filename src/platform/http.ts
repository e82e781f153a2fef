// The platform's fetch behind one seam. The app's HTTP client is its only user; tests put Node's
// fetch behind it (the Jest environment's global fetch is a stub) to talk to a real local server.

/** The part of a fetch answer the client reads. */
export type PlatformResponse = {
  readonly status: number;
  readonly headers: {
    get(name: string): string | null;
    forEach(callback: (value: string, name: string) => void): void;
  };
  text(): Promise<string>;
  /**
   * The body as a stream of bytes where the platform has one (the browser's ReadableStream);
   * read at most once, and then `text()` no more. Left loose: each platform's stream type differs.
   */
  readonly body?: unknown;
};

export type PlatformRequest = {
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
};

export type PlatformFetch = (url: string, init: PlatformRequest) => Promise<PlatformResponse>;

const globalFetch: PlatformFetch = (url, init) => fetch(url, init);

let replacement: PlatformFetch | undefined;

export function platformFetch(url: string, init: PlatformRequest): Promise<PlatformResponse> {
  return (replacement ?? globalFetch)(url, init);
}

/** Puts another fetch behind the seam; without an argument the platform's own is used again. */
export function replaceFetchForTests(next?: PlatformFetch): void {
  replacement = next;
}
