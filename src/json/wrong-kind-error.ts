import { hasLooseKind, looseKind } from './loose-kind';

/**
 * A value of the wrong kind where the module reads one: the shared base of the module's type
 * errors (a host reply that is not a map, a session value that is not a text, an envelope
 * field, a user entry). Each layer's subclass adds the fields that say where the value was.
 * Where such an error only ends a chain, nothing shows or sends its message: the subclass then
 * writes one in development builds only, for the chain's report, and callers read the fields.
 */
export abstract class WrongKindError extends TypeError {
  /** The kind of value received: "null", "boolean", "integer", "real", "text", "map" or "list". */
  readonly receivedKind: string;

  constructor(message: string, receivedKind: string) {
    super(message);
    this.receivedKind = receivedKind;
  }
}

/** The kind of any value as `receivedKind` names it; "nothing" or "other" outside the kinds. */
export function receivedKindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  return hasLooseKind(value) ? looseKind(value) : 'other';
}
