import { looseKindPhrase } from '../json/loose-kind';

/** A reply body that is not a text-keyed map, so it holds no envelope. */
export class ReplyBodyTypeError extends TypeError {
  override name = 'ReplyBodyTypeError' as const;
  readonly body: unknown;

  constructor(body: unknown) {
    super(`the reply body is ${looseKindPhrase(body)}, not a map`);
    this.body = body;
  }
}
