import type { Loose } from '../json/loose';
import { EnvelopeFieldTypeError } from './reply-errors';

/** The backend's reply envelope. A missing key leaves its field null. */
export class ResultModel {
  /** The request succeeded when it is "200". */
  readonly code: string | null;
  /** Shown to the user when the request failed. */
  readonly message: string | null;
  readonly title: string | null;
  /** The payload, as decoded. */
  readonly data: Loose;

  constructor(fields: {
    code: string | null;
    message: string | null;
    title: string | null;
    data: Loose;
  }) {
    this.code = fields.code;
    this.message = fields.message;
    this.title = fields.title;
    this.data = fields.data;
  }

  /** Throws `EnvelopeFieldTypeError` for a "code", "message" or "title" that is not a text. */
  static fromJson(map: ReadonlyMap<string, Loose>): ResultModel {
    return new ResultModel({
      code: textField(map, 'code'),
      message: textField(map, 'message'),
      title: textField(map, 'title'),
      data: map.get('data') ?? null,
    });
  }
}

function textField(map: ReadonlyMap<string, Loose>, key: string): string | null {
  const value = map.get(key) ?? null;
  if (value !== null && typeof value !== 'string') throw new EnvelopeFieldTypeError(key, value);
  return value;
}
