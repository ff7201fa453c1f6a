// What each field of the method table holds on the wire, for a host written in a typed language
// (the host contract files are written from this). The table's kinds say what the module reads;
// here a field of kind `any` that the module always sends as one kind, or null, says so.
import { type ArgumentMethod, type FieldKind, HOST_METHODS, type HostMethod } from './host-methods';

/** `text` a string, `integer` a signed 64-bit integer, `json` any JSON value (null included). */
export type WireKind = 'text' | 'integer' | 'json';

export interface WireField {
  readonly key: string;
  readonly kind: WireKind;
  /** Whether null travels in the field: sent by the module, or accepted from the host. */
  readonly nullable: boolean;
  /** Whether the field is always there: the module writes every argument field, and reads a reply without any. */
  readonly required: boolean;
  /** What the module does with the field. */
  readonly use: string;
}

export interface WireMethod {
  readonly name: HostMethod;
  /** The argument map's fields, or null when `args` is null. */
  readonly argument: readonly WireField[] | null;
  /** The reply fields the module reads; the reply is an object in every case. */
  readonly reply: readonly WireField[];
  readonly readsReply: boolean;
}

type AnyArgumentKey<M extends ArgumentMethod> = Extract<
  (typeof HOST_METHODS)[M]['argument'][number],
  { readonly kind: 'any' }
>['key'];

interface Refinement {
  readonly kind: WireKind;
  readonly nullable: boolean;
  /** In place of the table's `use`, which says the kind in words. */
  readonly use: string;
}

/** The argument fields of kind `any` that hold one kind, or null where the value is absent. */
const ARGUMENT_REFINEMENTS: {
  readonly [M in ArgumentMethod]?: { readonly [K in AnyArgumentKey<M>]?: Refinement };
} = {
  recommendItemClick: {
    user_id: {
      kind: 'integer',
      nullable: true,
      use: "the chosen user's id, null where the search gave none",
    },
    user_name: {
      kind: 'text',
      nullable: true,
      use: "the user's name, null where the search gave none",
    },
    mobile_phone: {
      kind: 'text',
      nullable: true,
      use: "the user's mobile phone, null where the search gave none",
    },
  },
};

const WIRE_KIND_OF: Readonly<Record<FieldKind, WireKind>> = {
  text: 'text',
  integer: 'integer',
  any: 'json',
};

interface TableField {
  readonly key: string;
  readonly kind: FieldKind;
  readonly use: string;
}

function argumentField(method: HostMethod, field: TableField): WireField {
  const refinements: Readonly<Record<string, Refinement | undefined>> =
    ARGUMENT_REFINEMENTS[method as ArgumentMethod] ?? {};
  const refined = refinements[field.key];
  const kind = refined?.kind ?? WIRE_KIND_OF[field.kind];
  return {
    key: field.key,
    kind,
    nullable: refined?.nullable ?? kind === 'json',
    required: true,
    use: refined?.use ?? field.use,
  };
}

/**
 * A reply field: a text left out or null reads as an empty text; an integer may be left out,
 * but null is of the wrong kind.
 */
function replyField(field: TableField): WireField {
  const kind = WIRE_KIND_OF[field.kind];
  return { key: field.key, kind, nullable: kind !== 'integer', required: false, use: field.use };
}

/** Every host method with its fields as they travel, in the table's order. */
export function wireMethods(): readonly WireMethod[] {
  return (Object.keys(HOST_METHODS) as HostMethod[]).map((name) => {
    const method = HOST_METHODS[name];
    const argument: readonly TableField[] | null = method.argument;
    const reply: readonly TableField[] = method.reply;
    return {
      name,
      argument: argument === null ? null : argument.map((field) => argumentField(name, field)),
      reply: reply.map(replyField),
      readsReply: method.readsReply,
    };
  });
}
