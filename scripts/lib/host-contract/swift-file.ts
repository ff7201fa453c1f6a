// The host channel in Swift, for an iOS host app: the constants, the methods with their wire
// names, and a Codable struct for each method's args and result, with the request and reply
// envelopes around them. The standard library only: JSONDecoder and JSONEncoder read and write it.
import {
  type WireField,
  type WireKind,
  type WireMethod,
  wireMethods,
} from '../../../src/contract/host-field-types';
import { HOST_CHANNEL_NAME } from '../../../src/contract/host-methods';
import { HOST_PROTOCOL_VERSION } from '../../../src/contract/host-protocol';
import * as wire from '../../../src/contract/host-wire';
import { CONSTANT_GROUPS, type ConstantGroup } from './constant-groups';
import { argsTypeOf, camelCaseOf, resultTypeOf, WRITTEN_BY } from './contract-names';
import { lineComment, swiftDoc } from './doc-comment';
import { fieldNote } from './field-notes';

export const SWIFT_FILE = 'host-contract/StoreAssistHost.swift';

/**
 * Used to fit the init signatures; doc comments are wrapped by doc-comment.ts, which has its own
 * constant of the same value. Change both together.
 */
const LINE_WIDTH = 100;
/**
 * One step for members of StoreAssistHost, two for what stands inside those, three for the bodies
 * of their functions.
 */
const I1 = '    ';
const I2 = I1 + I1;
const I3 = I2 + I1;
/**
 * The types before any question mark. JSONValue is the enum that jsonValue writes into the same
 * file, and it has a case for null of its own.
 */
const TYPE_OF: Readonly<Record<WireKind, string>> = {
  text: 'String',
  integer: 'Int64',
  json: 'JSONValue',
};

const quote = (text: string) => JSON.stringify(text).replace(/\\u([0-9a-f]{4})/g, '\\u{$1}');

/**
 * One stored property of a written struct. The declaration, the init parameter and the coding key
 * are all made from this one record, so they cannot drift apart.
 */
interface Property {
  /**
   * Also the name of the CodingKeys case: Swift derives the coding methods only when the cases
   * match the stored properties by name.
   */
  readonly name: string;
  /**
   * The key as it travels, which may differ from the name: userId for user_id.
   */
  readonly key: string;
  /**
   * Includes the question mark of an optional. It is not printed for a property with a fixed
   * value, whose type Swift infers from that value.
   */
  readonly type: string;
  readonly doc?: string;
  /** The init parameter's default, if any. */
  readonly fallback?: string;
  /** A value the property always has: it is no init parameter. */
  readonly fixed?: string;
}

/**
 * What struct needs to write one Swift struct. The arguments, the results and most envelopes go
 * through it; NoArgs, EmptyResult and JSONValue are written out by hand.
 */
interface StructShape {
  /** With its generic parameter: "Reply<Value: Encodable>". */
  readonly name: string;
  /**
   * Decides which coding methods Swift derives from the properties and CodingKeys: a Decodable one
   * can only be read, an Encodable one only written.
   */
  readonly conformances: string;
  readonly doc: string;
  /**
   * Their order is also the order of the init parameters, which Swift callers must follow, so
   * moving a property breaks a host that passes both values.
   */
  readonly properties: readonly Property[];
  /** `let` for the envelopes, `var` for the values a host fills in. */
  readonly binding: 'let' | 'var';
  /** Whether a host makes one (else it only decodes it). */
  readonly hasInit: boolean;
  /** Members after the properties. */
  readonly extra?: readonly string[];
}

/**
 * An enum without cases cannot be instantiated, so it serves as a plain namespace. The names stay
 * in camel case, as Swift writes constants.
 */
function constants({ name, doc, entries }: ConstantGroup): string[] {
  return [
    ...swiftDoc(doc, I1),
    `${I1}public enum ${name} {`,
    ...entries.map(([constant, value]) => `${I2}public static let ${constant} = ${quote(value)}`),
    `${I1}}`,
  ];
}

/**
 * A property with a fixed value gets a case as well; without it the derived encoder would leave
 * that key out of the reply.
 */
function codingKeys(properties: readonly Property[], indent: string): string[] {
  return [
    `${indent}enum CodingKeys: String, CodingKey {`,
    ...properties.map((p) => `${indent}${I1}case ${p.name} = ${quote(p.key)}`),
    `${indent}}`,
  ];
}

/**
 * The init has to be written out because the one Swift derives for a struct is internal, and a
 * host that has this file in a separate module could not call it.
 */
function initOf(properties: readonly Property[]): string[] {
  // A let that already has its value cannot be assigned again, so a fixed property is neither a
  // parameter nor set in the body. NotImplementedReply thus takes the id alone.
  const set = properties.filter((p) => p.fixed === undefined);
  // For ReplyError this gives three parameters: code: String, message: String? = nil, details:
  // JSONValue? = nil. A host can then write ReplyError(code: "x").
  const parameters = set.map(
    (p) => `${p.name}: ${p.type}${p.fallback === undefined ? '' : ` = ${p.fallback}`}`,
  );
  const oneLine = `${I2}public init(${parameters.join(', ')}) {`;
  // The whole line counts, indent and opening brace included: at 100 characters it stays on one
  // line, at 101 each parameter gets its own.
  const signature =
    oneLine.length <= LINE_WIDTH
      ? [oneLine]
      : [`${I2}public init(`, `${I3}${parameters.join(`,\n${I3}`)}`, `${I2}) {`];
  // The leading empty string sets the init apart from the properties above it. Parameter and
  // property share a name, hence the self.
  return ['', ...signature, ...set.map((p) => `${I3}self.${p.name} = ${p.name}`), `${I2}}`];
}

/** A public struct with its doc, properties, a public init where a host makes one, and its coding keys. */
function struct(shape: StructShape): string[] {
  // Extra members go between the properties and the init and must bring their own empty line
  // first. They get no coding key, so they have to be computed, like knownMethod, and not stored.
  return [
    ...swiftDoc(shape.doc, I1),
    `${I1}public struct ${shape.name}: ${shape.conformances} {`,
    ...shape.properties.flatMap((p) => [
      ...(p.doc === undefined ? [] : swiftDoc(p.doc, I2)),
      `${I2}public ${shape.binding} ${p.name}${p.fixed === undefined ? `: ${p.type}` : ` = ${p.fixed}`}`,
    ]),
    ...(shape.extra ?? []),
    ...(shape.hasInit ? initOf(shape.properties) : []),
    '',
    ...codingKeys(shape.properties, I2),
    `${I1}}`,
  ];
}

/**
 * Decodes as the Args of Request, which is why Decodable has to be among the conformances. The
 * caller has already checked that the method has an argument.
 */
function argsStruct(method: WireMethod, fields: readonly WireField[]): string[] {
  // A nullable text becomes String? and reads null as nil. A JSON field stays a plain JSONValue
  // even when nullable: its own decoder turns null into .null, whereas an optional would turn it
  // into nil and give null two forms.
  return struct({
    name: argsTypeOf(method.name),
    conformances: 'Codable, Equatable',
    doc: `The args of "${method.name}", as the module writes them: every key, in this order.`,
    binding: 'var',
    hasInit: true,
    properties: fields.map((field) => ({
      name: camelCaseOf(field.key),
      key: field.key,
      // A JSON value holds null itself.
      type: `${TYPE_OF[field.kind]}${field.nullable && field.kind !== 'json' ? '?' : ''}`,
      doc: fieldNote(field, 'argument', 'nil'),
    })),
  });
}

/**
 * The encoder Swift derives skips an optional that is nil, which is what leaves the key out as the
 * field's note promises. For a JSON field nil and .null therefore differ: the first drops the key,
 * the second sends null.
 */
function resultStruct(method: WireMethod): string[] {
  // With nil as the default for each field, a host names only the values it has, as in
  // InitNativeParamsResult(type: 1).
  return struct({
    name: resultTypeOf(method.name),
    conformances: 'Codable, Equatable',
    doc: `The result of "${method.name}": the keys the module reads (it ignores any others).`,
    binding: 'var',
    hasInit: true,
    properties: method.reply.map((field) => ({
      name: camelCaseOf(field.key),
      key: field.key,
      type: `${TYPE_OF[field.kind]}?`,
      doc: fieldNote(field, 'reply', 'Nil'),
      fallback: 'nil',
    })),
  });
}

/**
 * The wire name is used unchanged as the case name, so a method name has to be a valid Swift
 * identifier. Its raw value is written out as well.
 */
function methodEnum(methods: readonly WireMethod[]): string[] {
  // Joins the matching methods into one case pattern, such as .a, .b for two of them. At least one
  // method must match, since a case without a pattern does not compile.
  const cases = (predicate: (method: WireMethod) => boolean) =>
    methods
      .filter(predicate)
      .map((method) => `.${method.name}`)
      .join(', ');
  // Both switches list the methods that answer true and leave the rest to default, so a new method
  // in the contract lands on the right side when the file is written again.
  return [
    ...swiftDoc(
      'Every method the module calls, by its name on the wire (the raw value). `Method(rawValue:)` is nil for one this protocol does not have: reply `NotImplementedReply` to it.',
      I1,
    ),
    `${I1}public enum Method: String, Codable, CaseIterable {`,
    ...methods.flatMap((method) => {
      // NoArgs stands in for a null argument, so that a host decodes each request in the same way,
      // as Request of some type.
      const args = method.argument === null ? '`NoArgs`' : `\`${argsTypeOf(method.name)}\``;
      // The same test decides in swiftFileText whether a result struct is written; if the two
      // differed, the comment would name a type that does not exist.
      const result =
        method.reply.length === 0
          ? '`EmptyResult` (nothing is read)'
          : `\`${resultTypeOf(method.name)}\``;
      // Backquotes mark code in a Swift doc comment; the type names come from the same functions
      // that name the structs.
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

/**
 * Shared by RequestHead and Request, so the first look and the full decoding read the same keys.
 * The method is a String and not the Method enum: an unknown name would make the enum's decoding
 * throw, and the host would have no id to send its NotImplementedReply with.
 */
const REQUEST_HEAD: readonly Property[] = [
  { name: 'channel', key: wire.REQUEST_CHANNEL, type: 'String' },
  { name: 'id', key: wire.REQUEST_ID, type: 'String' },
  { name: 'method', key: wire.REQUEST_METHOD, type: 'String' },
];

/** The request and reply envelopes, and the values every method shares. */
function envelopes(): string[] {
  // RequestHead leaves out args, and a derived decoder ignores keys it does not know, so it reads
  // a request of any method. NoArgs is written by hand because a derived decoder expects an object
  // and would fail on null. EmptyResult has no properties, so its derived encoder writes an empty
  // object. The init is left out for the two request types, which a host only receives.
  return [
    ...struct({
      name: 'RequestHead',
      conformances: 'Decodable',
      doc: 'The first look at a request: decode it, check `channel`, then decode the whole request by its method, e.g. `Request<RecommendItemClickArgs>`.',
      properties: REQUEST_HEAD,
      binding: 'let',
      hasInit: false,
      extra: [
        '',
        ...swiftDoc('The method, or nil for one this protocol does not have.', I2),
        `${I2}public var knownMethod: Method? { Method(rawValue: method) }`,
      ],
    }),
    '',
    ...struct({
      name: 'Request<Args: Decodable>',
      conformances: 'Decodable',
      doc: 'A request, module to host, with its args: `Request<NoArgs>` for a method called without.',
      properties: [...REQUEST_HEAD, { name: 'args', key: wire.REQUEST_ARGS, type: 'Args' }],
      binding: 'let',
      hasInit: false,
    }),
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
    ...struct({
      name: 'Reply<Value: Encodable>',
      conformances: 'Encodable',
      doc: 'A reply with a result, e.g. `Reply(id: head.id, result: InitNativeParamsResult(type: 1))`. Encode it with JSONEncoder and hand the text, a String, to the reply handler.',
      properties: [
        { name: 'id', key: wire.REPLY_ID, type: 'String' },
        { name: 'result', key: wire.REPLY_RESULT, type: 'Value' },
      ],
      binding: 'let',
      hasInit: true,
    }),
    '',
    ...struct({
      name: 'ErrorReply',
      conformances: 'Encodable',
      doc: 'A reply saying the call failed: the page stops what it was doing.',
      properties: [
        { name: 'id', key: wire.REPLY_ID, type: 'String' },
        { name: 'error', key: wire.REPLY_ERROR, type: 'ReplyError' },
      ],
      binding: 'let',
      hasInit: true,
    }),
    '',
    ...struct({
      name: 'ReplyError',
      conformances: 'Codable, Equatable',
      doc: "An error reply's `error`.",
      properties: [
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
      ],
      binding: 'var',
      hasInit: true,
    }),
    '',
    ...struct({
      name: 'NotImplementedReply',
      conformances: 'Encodable',
      doc: 'The reply for a method the host has no handler for.',
      properties: [
        { name: 'id', key: wire.REPLY_ID, type: 'String' },
        { name: 'notImplemented', key: wire.REPLY_NOT_IMPLEMENTED, type: 'Bool', fixed: 'true' },
      ],
      binding: 'let',
      hasInit: true,
    }),
  ];
}

/**
 * The order of the cases is the order in which the decoder tries them, and the result depends on
 * it. With integer before real, 9007199254740993 stays exact, where a Double would round it to
 * 9007199254740992. A value such as 1.5 fails as Int64 and goes on to real, and so does an integer
 * too large for 64 bits.
 */
function jsonValue(): string[] {
  // The null case is missing here because it carries no value; it is written separately and tested
  // first. The map has to stay last, as the decoder below treats the last entry in its own way.
  const cases: readonly [string, string][] = [
    ['bool', 'Bool'],
    ['integer', 'Int64'],
    ['real', 'Double'],
    ['text', 'String'],
    ['list', '[JSONValue]'],
    ['map', '[String: JSONValue]'],
  ];
  // Each attempt but the last uses try?, so a mismatch moves on to the next type. The map is cut
  // off by slice(0, -1) and written by hand with a plain try: when nothing fits, its error reaches
  // the caller. Encoding has no such order, since the case itself says which value to write.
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

/**
 * Puts the parts together inside one public enum, which gives the types a common prefix such as
 * StoreAssistHost.Method and keeps general names like Request and Reply out of the host's own
 * scope.
 */
export function swiftFileText(): string {
  const methods = wireMethods();
  // Swift lets a type be used before its declaration, so the envelopes may mention JSONValue
  // although it is written at the end. Constant groups bring the empty line after them, the
  // structs of the methods the one before them.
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
    ...CONSTANT_GROUPS.flatMap((group) => [...constants(group), '']),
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
  // The file ends with exactly one newline, as the other written files here do.
  return `${lines.join('\n')}\n`;
}
