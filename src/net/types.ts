// What every caller of the HTTP client gets back: a success or a failure value, never a throw.

/** The envelope every JSON answer of the server shares. Members are untrusted input. */
export type Envelope = {
  readonly Status?: unknown;
  readonly Message?: unknown;
  readonly Data?: unknown;
  readonly [member: string]: unknown;
};

/** The raw answer as far as the client read it: enough to tell a status or show a log line. */
export type RawAnswer = {
  readonly status: number;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly bodyText?: string;
};

export type HttpFailure =
  /** No answer within the client's time-out. */
  | { readonly kind: 'timeout'; readonly value: 'TIMEOUT' }
  /** No connection, or another transport error of the platform. */
  | { readonly kind: 'transport'; readonly error: unknown }
  /** The answer claimed to be JSON but could not be parsed (or its body could not be read). */
  | { readonly kind: 'unparsable'; readonly response: RawAnswer }
  /** Any status but 200: the parsed body (an empty object when it was not JSON) and the answer. */
  | { readonly kind: 'status'; readonly body: Envelope; readonly response: RawAnswer };

export type HttpResult =
  /** `value` undefined is a success with nothing (after a 401 or a force-update answer). */
  | { readonly ok: true; readonly value: Envelope | undefined }
  | { readonly ok: false; readonly error: HttpFailure };

export type HttpMethod = 'GET' | 'POST';

export type RequestDescription = {
  readonly url?: string;
  readonly method?: HttpMethod;
  readonly params?: Readonly<Record<string, string | number | boolean>>;
  readonly data?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
  readonly absoluteUrl?: boolean;
};
