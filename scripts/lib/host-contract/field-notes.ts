// The doc comment of a field in the Kotlin and Swift files: its key, how it travels, what the
// module does with it.
import type { WireField } from '../../../src/contract/host-field-types';
import { INT64_NOTE } from './contract-names';

const KIND_TEXT = { text: 'a text', integer: 'an integer', json: 'any JSON value' } as const;

/** `absent` is the language's word for the value that leaves a reply key out ("null", "nil"). */
export function fieldNote(field: WireField, side: 'argument' | 'reply', absent: string): string {
  const kind =
    field.kind !== 'json' && field.nullable && side === 'argument'
      ? `${KIND_TEXT[field.kind]} or null`
      : KIND_TEXT[field.kind];
  const notes = [`"${field.key}", ${kind}: ${field.use}.`];
  if (field.kind === 'integer') notes.push(INT64_NOTE);
  if (side === 'reply') {
    notes.push(
      field.kind === 'text'
        ? `${absent} leaves the key out: the module reads an empty text.`
        : `${absent} leaves the key out.`,
    );
  }
  return notes.join(' ');
}
