import { textForm } from '../../extension/text-form';
import type { Reply } from './reply';
import type { RequestOptions } from './request-options';

/** Why a request failed inside the client. */
export type ClientErrorKind =
  'cancelled' | 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badStatus' | 'other';

const KIND_LABELS: Record<ClientErrorKind, string> = {
  cancelled: 'cancelled',
  connectTimeout: 'connect time-out',
  sendTimeout: 'send time-out',
  receiveTimeout: 'receive time-out',
  badStatus: 'bad status',
  other: 'other',
};

export interface ClientErrorInit {
  kind: ClientErrorKind;
  requestOptions: RequestOptions;
  reply?: Reply | null;
  /** The underlying error: any value, or null when there is none. */
  error?: unknown;
}

/**
 * The client's error value: what went wrong (`kind`), the request, the reply when one arrived,
 * and an underlying error that interceptors may replace. The message always follows the
 * underlying error: its text form, or the empty text when there is none.
 */
export class ClientError extends Error {
  override name = 'ClientError' as const;
  readonly kind: ClientErrorKind;
  readonly requestOptions: RequestOptions;
  readonly reply: Reply | null;
  #error: unknown = null;

  constructor(init: ClientErrorInit) {
    super('');
    this.kind = init.kind;
    this.requestOptions = init.requestOptions;
    this.reply = init.reply ?? null;
    this.error = init.error ?? null;
  }

  get error(): unknown {
    return this.#error;
  }

  set error(value: unknown) {
    this.#error = value;
    this.cause = value;
    this.message = value === null || value === undefined ? '' : textForm(value);
  }

  /** e.g. "ClientError [bad status]: 404==无法连接服务器". */
  override toString(): string {
    return `ClientError [${KIND_LABELS[this.kind]}]: ${this.message}`;
  }
}
