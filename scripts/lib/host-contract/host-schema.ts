// The JSON Schema (2020-12) of the host channel: its root takes every request the module sends
// and refuses any other; $defs hold each method's arguments, result and reply.
import {
  type WireField,
  type WireMethod,
  wireMethods,
} from '../../../src/contract/host-field-types';
import { HOST_CHANNEL_NAME, LOG_TAGS } from '../../../src/contract/host-methods';
import { HOST_PROTOCOL_VERSION } from '../../../src/contract/host-protocol';
import * as wire from '../../../src/contract/host-wire';
import { argsTypeOf, INT64_NOTE, pascalCaseOf, resultTypeOf, WRITTEN_BY } from './contract-names';

/**
 * The path starts with the folder that HOST_CONTRACT_SOURCE_DIR names. A file moved out of that
 * folder would no longer be picked up for a release.
 */
export const HOST_SCHEMA_FILE = 'host-contract/store-assist-host.schema.json';

type Schema = { readonly [keyword: string]: unknown };

/**
 * Nothing here checks that the name exists: hostSchema must add a definition under exactly this
 * name, or the pointer leads nowhere.
 */
const ref = (name: string): Schema => ({ $ref: `#/$defs/${name}` });

/** A method's request or reply under $defs, named as its args and result: "GetNativeParamsRequest". */
const defName = (method: string, part: 'Request' | 'Reply') => `${pascalCaseOf(method)}${part}`;

/**
 * The side changes the description alone; the type comes from the field's kind and its nullable
 * flag for arguments and replies alike.
 */
function fieldSchema(field: WireField, side: 'argument' | 'reply'): Schema {
  // A field's use is a phrase without capital or full stop, so "the shop's id" becomes "The shop's
  // id." here, while fieldNote sets the same phrase after a colon.
  const notes = [`${field.use.charAt(0).toUpperCase()}${field.use.slice(1)}.`];
  if (field.kind === 'integer') notes.push(INT64_NOTE);
  if (side === 'reply' && field.kind === 'text')
    notes.push('Left out or null, the module reads an empty text.');
  if (side === 'reply' && field.kind === 'integer')
    notes.push('May be left out; null is of the wrong kind.');
  const description = notes.join(' ');
  // Without a type keyword JSON Schema accepts any value, null included, so the nullable flag need
  // not be looked at for this kind.
  if (field.kind === 'json') return { description };
  const type = field.kind === 'text' ? 'string' : 'integer';
  // A nullable text gets ["string", "null"], a plain one "string". Both format and examples are
  // annotations by default: "int64" tells a reader the width but refuses no larger number, and a
  // tag outside LOG_TAGS still validates.
  return {
    type: field.nullable ? [type, 'null'] : type,
    ...(field.kind === 'integer' ? { format: 'int64' } : {}),
    ...(field.key === 'tag' ? { examples: Object.values(LOG_TAGS) } : {}),
    description,
  };
}

function objectSchema(
  fields: readonly WireField[],
  side: 'argument' | 'reply',
  description: string,
): Schema {
  // Properties keep the order of the fields. Two fields with the same key would leave one
  // property, the later one.
  const properties = Object.fromEntries(fields.map((f) => [f.key, fieldSchema(f, side)]));
  return {
    type: 'object',
    description,
    properties,
    // The module writes exactly these keys; it reads a reply's own keys and ignores others.
    ...(side === 'argument'
      ? {
          required: fields.filter((f) => f.required).map((f) => f.key),
          additionalProperties: false,
        }
      : {}),
  };
}

/**
 * The method name is a const, so a request matches the definition of its own method and no other;
 * the oneOf at the root depends on that. A method without arguments still has to send the args
 * key, with null in it.
 */
function requestSchema(method: WireMethod): Schema {
  return {
    type: 'object',
    description: `A "${method.name}" request, ${method.readsReply ? 'whose reply a page waits for' : 'sent and forgotten: nobody reads its reply'}.`,
    properties: {
      [wire.REQUEST_CHANNEL]: ref('Channel'),
      [wire.REQUEST_ID]: ref('RequestId'),
      [wire.REQUEST_METHOD]: { const: method.name },
      [wire.REQUEST_ARGS]:
        method.argument === null ? { type: 'null' } : ref(argsTypeOf(method.name)),
    },
    required: [wire.REQUEST_CHANNEL, wire.REQUEST_ID, wire.REQUEST_METHOD, wire.REQUEST_ARGS],
    additionalProperties: false,
  };
}

/**
 * A method whose reply is not read gets a definition too, because replySchema points to the result
 * of whatever method it is given.
 */
function resultSchema(method: WireMethod): Schema {
  return method.reply.length === 0
    ? {
        type: 'object',
        description: `The result of "${method.name}": nothing is read, {} will do.`,
      }
    : objectSchema(
        method.reply,
        'reply',
        `The result of "${method.name}": the keys the module reads; it ignores any others.`,
      );
}

/**
 * In draft 2020-12 keywords beside $ref apply together with it. The envelope therefore still
 * demands the id and exactly one form, while the properties here narrow the result where there is
 * one; an error reply passes as well.
 */
function replySchema(method: WireMethod): Schema {
  return {
    ...ref('ReplyEnvelope'),
    description: `The host's reply to "${method.name}".`,
    properties: { [wire.REPLY_RESULT]: ref(resultTypeOf(method.name)) },
  };
}

/** The parts every method shares: the channel, the id, and a reply's forms. */
function sharedDefs(): Record<string, Schema> {
  // The envelope's oneOf counts which of the three keys are present: a reply with both result and
  // error matches two branches and fails, and one with the id alone matches none and fails too.
  return {
    Channel: { const: HOST_CHANNEL_NAME, description: 'The host channel every request names.' },
    RequestId: {
      type: 'string',
      description: 'Random per page load, then a counter. The reply carries it back unchanged.',
    },
    ReplyEnvelope: {
      type: 'object',
      description:
        'A reply, host to module: the request\'s id and exactly one of "result", "error", "notImplemented".',
      properties: {
        [wire.REPLY_ID]: { type: 'string' },
        [wire.REPLY_RESULT]: { type: 'object' },
        [wire.REPLY_ERROR]: ref('ReplyError'),
        [wire.REPLY_NOT_IMPLEMENTED]: {
          const: true,
          description: 'The host has no handler for the method.',
        },
      },
      required: [wire.REPLY_ID],
      oneOf: [wire.REPLY_RESULT, wire.REPLY_ERROR, wire.REPLY_NOT_IMPLEMENTED].map((key) => ({
        required: [key],
      })),
    },
    ReplyError: {
      type: 'object',
      description: 'A failed call; the page stops what it was doing.',
      properties: {
        [wire.ERROR_CODE]: { type: 'string' },
        [wire.ERROR_MESSAGE]: { type: ['string', 'null'] },
        [wire.ERROR_DETAILS]: { description: 'Any JSON value.' },
      },
      required: [wire.ERROR_CODE],
    },
  };
}

export function hostSchema(): Schema {
  const methods = wireMethods();
  const defs: Record<string, Schema> = sharedDefs();
  for (const method of methods) {
    defs[defName(method.name, 'Request')] = requestSchema(method);
    // This test must stay the same as the one in requestSchema, which points to the args
    // definition exactly when the argument is not null.
    if (method.argument !== null)
      defs[argsTypeOf(method.name)] = objectSchema(
        method.argument,
        'argument',
        `The args of "${method.name}", as the module writes them: every key, in this order.`,
      );
    defs[resultTypeOf(method.name)] = resultSchema(method);
    // The root does not lead to the replies: whoever checks one picks its definition by name, such
    // as GetNativeParamsReply.
    defs[defName(method.name, 'Reply')] = replySchema(method);
  }
  return {
    $schema: 'https://json-schema.org/draft/2020-12/schema',
    $id: `urn:store-assist:host-protocol:${HOST_PROTOCOL_VERSION}`,
    $comment: WRITTEN_BY,
    title: `Store assistant host channel, protocol ${HOST_PROTOCOL_VERSION}`,
    description: `A request the module sends to the host app on "${HOST_CHANNEL_NAME}". Each message travels as one JSON text. Every integer is a signed 64-bit integer that may exceed 2^53: native code must read it as 64-bit (Long, Int64), never through a double. $defs hold each method's request, args, result and reply.`,
    oneOf: methods.map((method) => ref(defName(method.name, 'Request'))),
    $defs: defs,
  };
}

/**
 * JSON.stringify keeps the order in which keys were added, so an unchanged contract gives the same
 * text again and the comparison with the committed file holds.
 */
export function hostSchemaText(): string {
  return `${JSON.stringify(hostSchema(), null, 2)}\n`;
}
