// The errors of the request pipeline: a reply it cannot read, or a request it cannot build.
import type { Loose } from '../json/loose';
import { looseKind, looseKindPhrase } from '../json/loose-kind';
import { receivedKindOf, WrongKindError } from '../json/wrong-kind-error';

/** An envelope field that must be a text but holds another kind of value. */
export class EnvelopeFieldTypeError extends WrongKindError {
  override name = 'EnvelopeFieldTypeError' as const;
  readonly key: string;
  readonly value: Loose;

  constructor(key: string, value: Loose) {
    super(`the envelope's "${key}" is ${looseKindPhrase(value)}, not a text`, looseKind(value));
    this.key = key;
    this.value = value;
  }
}

/** A reply body that is not a text-keyed map, so it holds no envelope. */
export class ReplyBodyTypeError extends WrongKindError {
  override name = 'ReplyBodyTypeError' as const;
  readonly body: Loose | undefined;

  constructor(body: Loose | undefined) {
    super(`the reply body is ${looseKindPhrase(body)}, not a map`, receivedKindOf(body));
    this.body = body;
  }
}

/** A reply that passed the client's status check with a status other than 200. */
export class ReplyStatusError extends Error {
  override name = 'ReplyStatusError' as const;
  readonly status: number | null;

  constructor(status: number | null) {
    super('响应请求状态失败');
    this.status = status;
  }
}

/** Query parameters of a GET request that are not a map. */
export class QueryParamsTypeError extends WrongKindError {
  override name = 'QueryParamsTypeError' as const;
  readonly params: unknown;

  constructor(params: unknown) {
    super(
      `the query parameters of a GET request are ${looseKindPhrase(params)}, not a map`,
      receivedKindOf(params),
    );
    this.params = params;
  }
}
