import type { Loose } from '../../json/loose';

export type StatusCheck = (status: number) => boolean;

/** The settings every request of a client starts from. */
export interface ClientSettings {
  readonly method: string;
  /** Put in front of every path that is not a full address. */
  readonly baseUrl: string;
  /** Sent with every request, ahead of the request's own. */
  readonly queryParameters: ReadonlyMap<string, Loose>;
  readonly headers: ReadonlyMap<string, string>;
  /** Content type of a request without a body of its own, and of a JSON body. */
  readonly contentType: string;
  /** Longest wait, in ms, from sending until the reply's headers; null for none. */
  readonly connectTimeout: number | null;
  /** Longest time, in ms, for the whole reply body, counted from its headers; null for none. */
  readonly receiveTimeout: number | null;
  /**
   * Longest time, in ms, to hand over a request body; null for none. `fetch` does not tell
   * when the body has gone out, so for a request with a body this bounds the time until the
   * reply's headers, reported as a send time-out when it runs out before the connect limit.
   */
  readonly sendTimeout: number | null;
  /** Most redirects followed where the runtime lets the client see them (same origin only). */
  readonly maxRedirects: number;
  /**
   * Largest reply body read, in bytes (32 MiB unless set); a larger one ends the request as a
   * client error.
   */
  readonly maxReplyBytes: number;
  /** Statuses that count as success; any other ends as a client error of the bad-status kind. */
  readonly validateStatus: StatusCheck;
  /** Whether the body of a reply that fails the status check is still read and decoded. */
  readonly readBodyOfFailedStatus: boolean;
}

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

export const defaultClientSettings: ClientSettings = {
  method: 'GET',
  baseUrl: '',
  queryParameters: new Map(),
  headers: new Map(),
  contentType: JSON_CONTENT_TYPE,
  connectTimeout: null,
  receiveTimeout: null,
  sendTimeout: null,
  maxRedirects: 5,
  maxReplyBytes: 32 * 1024 * 1024,
  validateStatus: (status) => status >= 200 && status < 300,
  readBodyOfFailedStatus: false,
};

/** The defaults with `changes` laid over them; header names lower-cased. */
export function normalizeSettings(
  changes: Partial<ClientSettings>,
  base: ClientSettings = defaultClientSettings,
): ClientSettings {
  const settings = { ...base, ...changes };
  for (const limit of ['connectTimeout', 'receiveTimeout', 'sendTimeout'] as const) {
    const value = settings[limit];
    if (value !== null && !(value > 0)) {
      throw new RangeError(`${limit} must be a positive number of ms or null, not ${value}`);
    }
  }
  if (!Number.isInteger(settings.maxRedirects) || settings.maxRedirects < 0) {
    throw new RangeError(`maxRedirects must be a whole number ≥ 0, not ${settings.maxRedirects}`);
  }
  return { ...settings, headers: lowerCaseNames(settings.headers) };
}

export function lowerCaseNames(headers: ReadonlyMap<string, string>): Map<string, string> {
  const result = new Map<string, string>();
  for (const [name, value] of headers) result.set(name.toLowerCase(), value);
  return result;
}
