import { looseKindPhrase } from '../json/loose-kind';

/** An envelope field that must be a text but holds another kind of value. */
export class EnvelopeFieldTypeError extends TypeError {
  override name = 'EnvelopeFieldTypeError' as const;
  readonly key: string;
  readonly value: unknown;

  constructor(key: string, value: unknown) {
    super(`the envelope's "${key}" is ${looseKindPhrase(value)}, not a text`);
    this.key = key;
    this.value = value;
  }
}
