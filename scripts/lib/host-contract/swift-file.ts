// The host channel in Swift, for an iOS host app: the constants, the methods with their wire
// names, and a Codable struct for each method's args and result, with the request and reply
// envelopes around them. The standard library only: JSONDecoder and JSONEncoder read and write it.
import {
  type WireField,
  type WireKind,
  type WireMethod,
  wireMethods,
} from '../../../src/contract/host-field-types';
import { HOST_CHANNEL_NAME, LOG_TAGS } from '../../../src/contract/host-methods';
import { HOST_PROTOCOL_VERSION } from '../../../src/contract/host-protocol';
import * as wire from '../../../src/contract/host-wire';
import { argsTypeOf, camelCaseOf, resultTypeOf, WRITTEN_BY } from './contract-names';
import { lineComment, swiftDoc } from './doc-comment';
import { fieldNote } from './field-notes';

export const SWIFT_FILE = 'host-contract/StoreAssistHost.swift';

const LINE_WIDTH = 100;
const I1 = '    ';
const I2 = I1 + I1;
const I3 = I2 + I1;
const TYPE_OF: Readonly<Record<WireKind, string>> = {
  text: 'String',
  integer: 'Int64',
  json: 'JSONValue',
};

const quote = (text: string) => JSON.stringify(text).replace(/\\u([0-9a-f]{4})/g, '\\u{$1}');

interface Property {
  readonly name: string;
  readonly key: string;
  readonly type: string;
  readonly doc: string;
  /** The init parameter's default, if any. */
  readonly fallback?: string;
}

function constants(name: string, doc: string, entries: readonly [string, string][]): string[] {
  return [
    ...swiftDoc(doc, I1),
    `${I1}public enum ${name} {`,
    ...entries.map(([constant, value]) => `${I2}public static let ${constant} = ${quote(value)}`),
    `${I1}}`,
  ];
}

function codingKeys(properties: readonly Property[], indent: string): string[] {
  return [
    `${indent}enum CodingKeys: String, CodingKey {`,
    ...properties.map((p) => `${indent}${I1}case ${p.name} = ${quote(p.key)}`),
    `${indent}}`,
  ];
}

/** A public struct with its doc, properties, a public init and its coding keys. */
function struct(
  name: string,
  conformances: string,
  doc: string,
  properties: readonly Property[],
): string[] {
  const parameters = properties.map(
    (p) => `${p.name}: ${p.type}${p.fallback === undefined ? '' : ` = ${p.fallback}`}`,
  );
  const oneLine = `${I2}public init(${parameters.join(', ')}) {`;
  const signature =
    oneLine.length <= LINE_WIDTH
      ? [oneLine]
      : [`${I2}public init(`, `${I3}${parameters.join(`,\n${I3}`)}`, `${I2}) {`];
  return [
    ...swiftDoc(doc, I1),
    `${I1}public struct ${name}: ${conformances} {`,
    ...properties.flatMap((p) => [...swiftDoc(p.doc, I2), `${I2}public var ${p.name}: ${p.type}`]),
    '',
    ...signature,
    ...properties.map((p) => `${I3}self.${p.name} = ${p.name}`),
    `${I2}}`,
    '',
    ...codingKeys(properties, I2),
    `${I1}}`,
  ];
}

function argsStruct(method: WireMethod, fields: readonly WireField[]): string[] {
  return struct(
    argsTypeOf(method.name),
    'Codable, Equatable',
    `The args of "${method.name}", as the module writes them: every key, in this order.`,
    fields.map((field) => ({
      name: camelCaseOf(field.key),
      key: field.key,
      // A JSON value holds null itself.
      type: `${TYPE_OF[field.kind]}${field.nullable && field.kind !== 'json' ? '?' : ''}`,
      doc: fieldNote(field, 'argument', 'nil'),
    })),
  );
}

function resultStruct(method: WireMethod): string[] {
  return struct(
    resultTypeOf(method.name),
    'Codable, Equatable',
    `The result of "${method.name}": the keys the module reads (it ignores any others).`,
    method.reply.map((field) => ({
      name: camelCaseOf(field.key),
      key: field.key,
      type: `${TYPE_OF[field.kind]}?`,
      doc: fieldNote(field, 'reply', 'Nil'),
      fallback: 'nil',
    })),
  );
}

function methodEnum(methods: readonly WireMethod[]): string[] {
  const cases = (predicate: (method: WireMethod) => boolean) =>
    methods
      .filter(predicate)
      .map((method) => `.${method.name}`)
      .join(', ');
  return [
    ...swiftDoc(
      'Every method the module calls, by its name on the wire (the raw value). `Method(rawValue:)` is nil for one this protocol does not have: reply `NotImplementedReply` to it.',
      I1,
    ),
    `${I1}public enum Method: String, Codable, CaseIterable {`,
    ...methods.flatMap((method) => {
      const args = method.argument === null ? '`NoArgs`' : `\`${argsTypeOf(method.name)}\``;
      const result =
        method.reply.length === 0
          ? '`EmptyResult` (nothing is read)'
          : `\`${resultTypeOf(method.name)}\``;
      return [
        ...swiftDoc(`Args ${args}; result ${result}.`, I2),
        `${I2}case ${method.name} = ${quote(method.name)}`,
      ];
    }),
    '',
    ...swiftDoc('Whether `args` is an object; the other methods send null.', I2),
    `${I2}public var takesArgs: Bool {`,
    `${I3}switch self {`,
    `${I3}case ${cases((m) => m.argument !== null)}: return true`,
    `${I3}default: return false`,
    `${I3}}`,
    `${I2}}`,
    '',
    ...swiftDoc(
      'Whether a page waits for the reply. The others are sent and forgotten: answer them `EmptyResult()` all the same.',
      I2,
    ),
    `${I2}public var readsReply: Bool {`,
    `${I3}switch self {`,
    `${I3}case ${cases((m) => m.readsReply)}: return true`,
    `${I3}default: return false`,
    `${I3}}`,
    `${I2}}`,
    `${I1}}`,
  ];
}

/** The request and reply envelopes, and the values every method shares. */
function envelopes(): string[] {
  return [
    ...swiftDoc(
      'The first look at a request: decode it, check `channel`, then decode the whole request by its method, e.g. `Request<RecommendItemClickArgs>`.',
      I1,
    ),
    `${I1}public struct RequestHead: Decodable {`,
    `${I2}public let channel: String`,
    `${I2}public let id: String`,
    `${I2}public let method: String`,
    '',
    ...swiftDoc('The method, or nil for one this protocol does not have.', I2),
    `${I2}public var knownMethod: Method? { Method(rawValue: method) }`,
    '',
    ...codingKeys(
      [
        { name: 'channel', key: wire.REQUEST_CHANNEL, type: '', doc: '' },
        { name: 'id', key: wire.REQUEST_ID, type: '', doc: '' },
        { name: 'method', key: wire.REQUEST_METHOD, type: '', doc: '' },
      ],
      I2,
    ),
    `${I1}}`,
    '',
    ...swiftDoc(
      'A request, module to host, with its args: `Request<NoArgs>` for a method called without.',
      I1,
    ),
    `${I1}public struct Request<Args: Decodable>: Decodable {`,
    `${I2}public let channel: String`,
    `${I2}public let id: String`,
    `${I2}public let method: String`,
    `${I2}public let args: Args`,
    '',
    ...codingKeys(
      [
        { name: 'channel', key: wire.REQUEST_CHANNEL, type: '', doc: '' },
        { name: 'id', key: wire.REQUEST_ID, type: '', doc: '' },
        { name: 'method', key: wire.REQUEST_METHOD, type: '', doc: '' },
        { name: 'args', key: wire.REQUEST_ARGS, type: '', doc: '' },
      ],
      I2,
    ),
    `${I1}}`,
    '',
    ...swiftDoc('The `args` of a method called without: always null.', I1),
    `${I1}public struct NoArgs: Codable, Equatable {`,
    `${I2}public init() {}`,
    '',
    `${I2}public init(from decoder: Decoder) throws {`,
    `${I3}let container = try decoder.singleValueContainer()`,
    `${I3}guard container.decodeNil() else {`,
    `${I3}${I1}throw DecodingError.typeMismatch(NoArgs.self, DecodingError.Context(`,
    `${I3}${I2}codingPath: decoder.codingPath, debugDescription: "args must be null"))`,
    `${I3}}`,
    `${I2}}`,
    '',
    `${I2}public func encode(to encoder: Encoder) throws {`,
    `${I3}var container = encoder.singleValueContainer()`,
    `${I3}try container.encodeNil()`,
    `${I2}}`,
    `${I1}}`,
    '',
    ...swiftDoc('The result of a method whose reply nobody reads: `{}`.', I1),
    `${I1}public struct EmptyResult: Codable, Equatable {`,
    `${I2}public init() {}`,
    `${I1}}`,
    '',
    ...swiftDoc(
      'A reply with a result, e.g. `Reply(id: head.id, result: InitNativeParamsResult(type: 1))`. Encode it with JSONEncoder and hand the text, a String, to the reply handler.',
      I1,
    ),
    `${I1}public struct Reply<Value: Encodable>: Encodable {`,
    `${I2}public let id: String`,
    `${I2}public let result: Value`,
    '',
    `${I2}public init(id: String, result: Value) {`,
    `${I3}self.id = id`,
    `${I3}self.result = result`,
    `${I2}}`,
    '',
    ...codingKeys(
      [
        { name: 'id', key: wire.REPLY_ID, type: '', doc: '' },
        { name: 'result', key: wire.REPLY_RESULT, type: '', doc: '' },
      ],
      I2,
    ),
    `${I1}}`,
    '',
    ...swiftDoc('A reply saying the call failed: the page stops what it was doing.', I1),
    `${I1}public struct ErrorReply: Encodable {`,
    `${I2}public let id: String`,
    `${I2}public let error: ReplyError`,
    '',
    `${I2}public init(id: String, error: ReplyError) {`,
    `${I3}self.id = id`,
    `${I3}self.error = error`,
    `${I2}}`,
    '',
    ...codingKeys(
      [
        { name: 'id', key: wire.REPLY_ID, type: '', doc: '' },
        { name: 'error', key: wire.REPLY_ERROR, type: '', doc: '' },
      ],
      I2,
    ),
    `${I1}}`,
    '',
    ...struct('ReplyError', 'Codable, Equatable', "An error reply's `error`.", [
      { name: 'code', key: wire.ERROR_CODE, type: 'String', doc: 'A text the host chooses.' },
      {
        name: 'message',
        key: wire.ERROR_MESSAGE,
        type: 'String?',
        doc: 'A text, or nil.',
        fallback: 'nil',
      },
      {
        name: 'details',
        key: wire.ERROR_DETAILS,
        type: 'JSONValue?',
        doc: 'Any JSON value, or nil.',
        fallback: 'nil',
      },
    ]),
    '',
    ...swiftDoc('The reply for a method the host has no handler for.', I1),
    `${I1}public struct NotImplementedReply: Encodable {`,
    `${I2}public let id: String`,
    `${I2}public let notImplemented = true`,
    '',
    `${I2}public init(id: String) {`,
    `${I3}self.id = id`,
    `${I2}}`,
    '',
    ...codingKeys(
      [
        { name: 'id', key: wire.REPLY_ID, type: '', doc: '' },
        { name: 'notImplemented', key: wire.REPLY_NOT_IMPLEMENTED, type: '', doc: '' },
      ],
      I2,
    ),
    `${I1}}`,
  ];
}

function jsonValue(): string[] {
  const cases: readonly [string, string][] = [
    ['bool', 'Bool'],
    ['integer', 'Int64'],
    ['real', 'Double'],
    ['text', 'String'],
    ['list', '[JSONValue]'],
    ['map', '[String: JSONValue]'],
  ];
  return [
    ...swiftDoc(
      'Any JSON value, for the fields the module logs or passes on as they are. An integer decodes as `.integer`, 64-bit; a map keeps no key order. JSONEncoder writes a whole `.real` as an integer: send `.integer` where the value is one.',
      I1,
    ),
    `${I1}public enum JSONValue: Codable, Equatable {`,
    `${I2}case null`,
    ...cases.map(([name, type]) => `${I2}case ${name}(${type})`),
    '',
    `${I2}public init(from decoder: Decoder) throws {`,
    `${I3}let container = try decoder.singleValueContainer()`,
    `${I3}if container.decodeNil() {`,
    `${I3}${I1}self = .null`,
    ...cases
      .slice(0, -1)
      .flatMap(([name, type]) => [
        `${I3}} else if let value = try? container.decode(${type}.self) {`,
        `${I3}${I1}self = .${name}(value)`,
      ]),
    `${I3}} else {`,
    `${I3}${I1}self = .map(try container.decode([String: JSONValue].self))`,
    `${I3}}`,
    `${I2}}`,
    '',
    `${I2}public func encode(to encoder: Encoder) throws {`,
    `${I3}var container = encoder.singleValueContainer()`,
    `${I3}switch self {`,
    `${I3}case .null: try container.encodeNil()`,
    ...cases.map(([name]) => `${I3}case let .${name}(value): try container.encode(value)`),
    `${I3}}`,
    `${I2}}`,
    `${I1}}`,
  ];
}

export function swiftFileText(): string {
  const methods = wireMethods();
  const lines = [
    ...lineComment(WRITTEN_BY),
    '',
    ...swiftDoc(
      "What the store assistant module and an iOS host app say to each other on the host channel. Every message is one JSON text: decode a request from the script message's body, a String, and answer with the reply's text. Every integer is a signed 64-bit integer that may exceed 2^53: decode it as Int64, never through a Double.",
      '',
    ),
    'public enum StoreAssistHost {',
    ...swiftDoc(
      'The host protocol version: a host written against it works with every release that carries it.',
      I1,
    ),
    `${I1}public static let protocolVersion = ${HOST_PROTOCOL_VERSION}`,
    '',
    ...swiftDoc('The `channel` of every request: refuse a request that names another.', I1),
    `${I1}public static let channel = ${quote(HOST_CHANNEL_NAME)}`,
    '',
    ...swiftDoc(
      "The bridge's name: the script message handler's, `addScriptMessageHandler(_:contentWorld:name:)`.",
      I1,
    ),
    `${I1}public static let handlerName = ${quote(wire.BRIDGE_HANDLER_NAME)}`,
    '',
    ...constants('RequestKey', 'The keys of a request, module to host, in the order they travel.', [
      ['channel', wire.REQUEST_CHANNEL],
      ['id', wire.REQUEST_ID],
      ['method', wire.REQUEST_METHOD],
      ['args', wire.REQUEST_ARGS],
    ]),
    '',
    ...constants(
      'ReplyKey',
      "The keys of a reply, host to module: `id`, the request's own, and exactly one of the others (`notImplemented` is `true`).",
      [
        ['id', wire.REPLY_ID],
        ['result', wire.REPLY_RESULT],
        ['error', wire.REPLY_ERROR],
        ['notImplemented', wire.REPLY_NOT_IMPLEMENTED],
      ],
    ),
    '',
    ...constants(
      'ErrorKey',
      "The keys of a reply's `error` object: a text code, a text or null message, any details.",
      [
        ['code', wire.ERROR_CODE],
        ['message', wire.ERROR_MESSAGE],
        ['details', wire.ERROR_DETAILS],
      ],
    ),
    '',
    ...constants(
      'LogTag',
      'The tags of the "log" lines the module sends.',
      Object.entries(LOG_TAGS),
    ),
    '',
    ...methodEnum(methods),
    '',
    ...envelopes(),
    ...methods.flatMap((method) => [
      ...(method.argument === null ? [] : ['', ...argsStruct(method, method.argument)]),
      ...(method.reply.length === 0 ? [] : ['', ...resultStruct(method)]),
    ]),
    '',
    ...jsonValue(),
    '}',
  ];
  return `${lines.join('\n')}\n`;
}
