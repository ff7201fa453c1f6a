import { instanceDescription } from './text-form';

/**
 * A reply value that `getAsInt` or `getAsDouble` cannot read as the wanted kind; the message
 * names the key, the value and the kind.
 */
export class JsonParseException extends Error {
  override name = 'JsonParseException' as const;

  /** "Instance of 'JsonParseException':::<message>". */
  override toString(): string {
    return `${instanceDescription(this.name)}:::${this.message}`;
  }
}
