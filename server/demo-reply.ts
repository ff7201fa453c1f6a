// What a command answers, before it becomes an HTTP response: status, content type, body text
// and an optional delay (the slow reply).

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

export interface DemoReply {
  readonly status: number;
  readonly contentType: string;
  readonly body: string;
  /** Milliseconds to wait before answering. */
  readonly delayMs?: number;
}

export function jsonReply(body: string, status = 200): DemoReply {
  return { status, contentType: JSON_CONTENT_TYPE, body };
}
