// The groups of text constants the Kotlin and Swift files both carry: the message keys and the
// "log" tags. Each entry is named in camel case; a language writes the name its own way.
import { LOG_TAGS } from '../../../src/contract/host-methods';
import * as wire from '../../../src/contract/host-wire';

export interface ConstantGroup {
  readonly name: string;
  readonly doc: string;
  readonly entries: readonly (readonly [name: string, value: string])[];
}

export const CONSTANT_GROUPS: readonly ConstantGroup[] = [
  {
    name: 'RequestKey',
    doc: 'The keys of a request, module to host, in the order they travel.',
    entries: [
      ['channel', wire.REQUEST_CHANNEL],
      ['id', wire.REQUEST_ID],
      ['method', wire.REQUEST_METHOD],
      ['args', wire.REQUEST_ARGS],
    ],
  },
  {
    name: 'ReplyKey',
    doc: "The keys of a reply, host to module: `id`, the request's own, and exactly one of the others (`notImplemented` is `true`).",
    entries: [
      ['id', wire.REPLY_ID],
      ['result', wire.REPLY_RESULT],
      ['error', wire.REPLY_ERROR],
      ['notImplemented', wire.REPLY_NOT_IMPLEMENTED],
    ],
  },
  {
    name: 'ErrorKey',
    doc: "The keys of a reply's `error` object: a text code, a text or null message, any details.",
    entries: [
      ['code', wire.ERROR_CODE],
      ['message', wire.ERROR_MESSAGE],
      ['details', wire.ERROR_DETAILS],
    ],
  },
  {
    name: 'LogTag',
    doc: 'The tags of the "log" lines the module sends.',
    entries: Object.entries(LOG_TAGS),
  },
];
