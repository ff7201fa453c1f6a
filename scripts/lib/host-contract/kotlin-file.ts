// The host channel in Kotlin, for an Android host app: the constants, the methods with their wire
// names, and a data class for each method's args and result. Plain Kotlin (no serialization
// library), and no language feature newer than Kotlin 1.3.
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
import {
  argsTypeOf,
  camelCaseOf,
  constantCaseOf,
  resultTypeOf,
  WRITTEN_BY,
} from './contract-names';
import { kdoc, lineComment } from './doc-comment';
import { fieldNote } from './field-notes';

export const KOTLIN_FILE = 'host-contract/StoreAssistHost.kt';

/** The package of the file; a host may move it into its own. */
export const KOTLIN_PACKAGE = 'storeassist.host';

const INDENT = '    ';
/**
 * The bare types, without a question mark: argsClass adds one where the field is nullable,
 * resultClass adds one to each field.
 */
const TYPE_OF: Readonly<Record<WireKind, string>> = {
  text: 'String',
  integer: 'Long',
  json: 'Any',
};

/**
 * JSON's quotes and escapes such as \" and \n mean the same in Kotlin, but a dollar sign starts a
 * template there. The text a$b is therefore written as "a\$b"; unescaped, Kotlin would look for a
 * variable b.
 */
const quote = (text: string) => JSON.stringify(text).replace(/\$/g, '\\$');

/**
 * The camel case names of the shared groups turn into Kotlin's constant style here: notImplemented
 * becomes NOT_IMPLEMENTED, while the value stays as the wire has it.
 */
function constants({ name, doc, entries }: ConstantGroup): string[] {
  return [
    ...kdoc(doc, INDENT),
    `${INDENT}object ${name} {`,
    ...entries.map(
      ([constant, value]) =>
        `${INDENT}${INDENT}const val ${constantCaseOf(constant)}: String = ${quote(value)}`,
    ),
    `${INDENT}}`,
  ];
}

/**
 * Names are turned into constant case, so two methods whose names differ only in ways that
 * constantCaseOf removes would clash as enum entries.
 */
function methodEnum(methods: readonly WireMethod[]): string[] {
  const i2 = INDENT + INDENT;
  const entries = methods.flatMap((method, index) => {
    // Square brackets make a KDoc link, so the name must be the one argsClass gives its class;
    // both take it from argsTypeOf.
    const args = method.argument === null ? 'null' : `[${argsTypeOf(method.name)}]`;
    const result =
      method.reply.length === 0 ? '{} (nothing is read)' : `[${resultTypeOf(method.name)}]`;
    // Kotlin wants a semicolon after the last enum entry when members follow, and the companion
    // object does follow.
    const end = index === methods.length - 1 ? ';' : ',';
    // The three values stand in the order of the constructor written below: wireName, takesArgs,
    // readsReply. Both flags are Booleans, so swapping them would still compile and give wrong
    // answers.
    return [
      ...kdoc(`"${method.name}": args ${args}; result ${result}.`, i2),
      `${i2}${constantCaseOf(method.name)}(${quote(method.name)}, ${method.argument !== null}, ${method.readsReply})${end}`,
    ];
  });
  return [
    ...kdoc('Every method the module calls, by its name on the wire.', INDENT),
    `${INDENT}enum class Method(`,
    ...kdoc("The request's `method`.", i2),
    `${i2}val wireName: String,`,
    ...kdoc('Whether `args` is an object; the other methods send null.', i2),
    `${i2}val takesArgs: Boolean,`,
    ...kdoc(
      'Whether a page waits for the reply. The others are sent and forgotten: answer them `{}` all the same.',
      i2,
    ),
    `${i2}val readsReply: Boolean`,
    `${INDENT}) {`,
    ...entries,
    '',
    `${i2}companion object {`,
    ...kdoc(
      'The method named [wireName], or null for one this protocol does not have: reply `notImplemented` to it.',
      i2 + INDENT,
    ),
    `${i2}${INDENT}@JvmStatic`,
    `${i2}${INDENT}fun of(wireName: String): Method? = values().firstOrNull { it.wireName == wireName }`,
    `${i2}}`,
    `${INDENT}}`,
  ];
}

/**
 * The constant holds the key exactly as it travels, whatever the property is called: user_id gives
 * USER_ID = "user_id" beside a property userId.
 */
function keyConstants(fields: readonly WireField[], indent: string): string[] {
  return fields.map(
    (field) => `${indent}const val ${constantCaseOf(field.key)}: String = ${quote(field.key)}`,
  );
}

/**
 * The caller passes the fields after checking that the argument is not null. They must not be
 * empty, because a Kotlin data class needs at least one constructor parameter.
 */
function argsClass(method: WireMethod, fields: readonly WireField[]): string[] {
  const i2 = INDENT + INDENT;
  // The last parameter gets no comma: Kotlin accepts a trailing one only from 1.4 on.
  const parameters = fields.flatMap((field, index) => [
    ...kdoc(fieldNote(field, 'argument', 'null'), i2),
    `${i2}val ${camelCaseOf(field.key)}: ${TYPE_OF[field.kind]}${field.nullable ? '?' : ''}${index < fields.length - 1 ? ',' : ''}`,
  ]);
  // The advice about getLong is added only when at least one field is an integer.
  return [
    ...kdoc(
      `The args of "${method.name}", as the module writes them: every key, in this order.${fields.some((f) => f.kind === 'integer') ? " Read an integer with org.json's `getLong` (`isNull` first where it may be null)." : ''}`,
      INDENT,
    ),
    `${INDENT}data class ${argsTypeOf(method.name)}(`,
    ...parameters,
    `${INDENT}) {`,
    `${i2}companion object {`,
    ...keyConstants(fields, i2 + INDENT),
    `${i2}}`,
    `${INDENT}}`,
  ];
}

/**
 * Each property is nullable and defaults to null, whatever the field's own flag says, so a host
 * names just the values it has. Called only for a method with reply fields, as a data class cannot
 * be empty.
 */
function resultClass(method: WireMethod): string[] {
  const i2 = INDENT + INDENT;
  const fields = method.reply;
  const parameters = fields.flatMap((field, index) => [
    ...kdoc(fieldNote(field, 'reply', 'Null'), i2),
    `${i2}val ${camelCaseOf(field.key)}: ${TYPE_OF[field.kind]}? = null${index < fields.length - 1 ? ',' : ''}`,
  ]);
  return [
    ...kdoc(
      `The result of "${method.name}": the keys the module reads (it ignores any others).`,
      INDENT,
    ),
    `${INDENT}data class ${resultTypeOf(method.name)}(`,
    ...parameters,
    `${INDENT}) {`,
    ...kdoc(
      'The result object, keys in this order and null values left out: `JSONObject(result.toMap())`.',
      i2,
    ),
    `${i2}fun toMap(): Map<String, Any> {`,
    `${i2}${INDENT}val map = LinkedHashMap<String, Any>()`,
    ...fields.map((field) => {
      const name = camelCaseOf(field.key);
      // For user_id this writes: if (userId != null) map[USER_ID] = userId. The constant is the
      // one keyConstants puts in the companion object, so both must go through constantCaseOf.
      // Skipping null matters for an integer, for which the module takes null as the wrong kind.
      return `${i2}${INDENT}if (${name} != null) map[${constantCaseOf(field.key)}] = ${name}`;
    }),
    `${i2}${INDENT}return map`,
    `${i2}}`,
    '',
    `${i2}companion object {`,
    ...keyConstants(fields, i2 + INDENT),
    `${i2}}`,
    `${INDENT}}`,
  ];
}

/**
 * The order of wireMethods() sets the order of the enum entries and of the classes, so reordering
 * the contract changes the written file even when no method does.
 */
export function kotlinFileText(): string {
  const methods = wireMethods();
  // Each constant group is followed by an empty line, while each class brings one before it; that
  // way the enum stands between them with single gaps on both sides.
  const lines = [
    ...lineComment(WRITTEN_BY),
    `package ${KOTLIN_PACKAGE}`,
    '',
    ...kdoc(
      "What the store assistant module and an Android host app say to each other on the host channel. Every message is one JSON text: parse a request from the text the bridge receives, and answer with the reply object's text. Every integer is a signed 64-bit integer that may exceed 2^53: read it as a Long, never through a Double.",
      '',
    ),
    'object StoreAssistHost {',
    ...kdoc(
      'The host protocol version: a host written against it works with every release that carries it.',
      INDENT,
    ),
    `${INDENT}const val PROTOCOL_VERSION: Int = ${HOST_PROTOCOL_VERSION}`,
    '',
    ...kdoc('The `channel` of every request: ignore a request that names another.', INDENT),
    `${INDENT}const val CHANNEL: String = ${quote(HOST_CHANNEL_NAME)}`,
    '',
    ...kdoc(
      "The bridge's name: the `jsObjectName` of `WebViewCompat.addWebMessageListener`.",
      INDENT,
    ),
    `${INDENT}const val HANDLER_NAME: String = ${quote(wire.BRIDGE_HANDLER_NAME)}`,
    '',
    ...CONSTANT_GROUPS.flatMap((group) => [...constants(group), '']),
    ...methodEnum(methods),
    ...methods.flatMap((method) => [
      ...(method.argument === null ? [] : ['', ...argsClass(method, method.argument)]),
      ...(method.reply.length === 0 ? [] : ['', ...resultClass(method)]),
    ]),
    '}',
  ];
  // The pieces hold no line ends of their own, so the join supplies them and the last one closes
  // the file with a newline.
  return `${lines.join('\n')}\n`;
}
