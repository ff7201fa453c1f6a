import type { Loose } from '../../json/loose';
import type { RequestOptions } from './request-options';

export interface ReplyInit {
  requestOptions: RequestOptions;
  status?: number | null;
  statusText?: string | null;
  headers?: ReadonlyMap<string, readonly string[]>;
  data?: Loose | undefined;
}

/** A reply as the client hands it on. */
export class Reply {
  readonly requestOptions: RequestOptions;
  /** null when the reply carries no status (a reply an interceptor made up, for instance). */
  readonly status: number | null;
  readonly statusText: string | null;
  /** Lower-case names in the order the runtime lists them, each with its values. */
  readonly headers: ReadonlyMap<string, readonly string[]>;
  /**
   * The decoded body: JSON replies as loose values, any other body as text, an empty body as
   * the empty text; undefined when the body was not read.
   */
  readonly data: Loose | undefined;

  constructor(init: ReplyInit) {
    this.requestOptions = init.requestOptions;
    this.status = init.status ?? null;
    this.statusText = init.statusText ?? null;
    this.headers = init.headers ?? new Map();
    this.data = init.data;
  }

  /** False when the body was not read, and when it decoded to nothing (a JSON null). */
  get hasBody(): boolean {
    return this.data !== undefined && this.data !== null;
  }
}
