// The version of what the module and a host app say to each other: the wire (the message
// texts) and the method table. A host built against one version works with every release
// that carries the same version; a new version means a host must look at what changed.
import { HOST_CHANNEL_NAME, HOST_METHODS, type HostMethod } from './host-methods.ts';
import {
  ERROR_CODE,
  ERROR_DETAILS,
  ERROR_MESSAGE,
  REPLY_ERROR,
  REPLY_NOT_IMPLEMENTED,
  REPLY_RESULT,
  REQUEST_ARGS,
  REQUEST_CHANNEL,
  REQUEST_ID,
  REQUEST_METHOD,
} from './host-wire.ts';

/**
 * Raised by one whenever the wire or the method table changes in a way a host can see: a
 * method, an argument or reply field, a field's kind, whether a reply is read, or the shape of
 * a message. `test/contract/host-protocol.test.ts` holds the fingerprint of each version and
 * fails until a change of the description below comes with a new version.
 */
export const HOST_PROTOCOL_VERSION = 1;

/** The fields of the messages as the host channel writes and reads them. */
export const HOST_WIRE = {
  /** Every message is one JSON text, never an object. */
  encoding: 'one JSON text per message',
  request: [REQUEST_CHANNEL, REQUEST_ID, REQUEST_METHOD, REQUEST_ARGS],
  /** A reply holds `id` and exactly one of these. */
  replies: [REPLY_RESULT, REPLY_ERROR, REPLY_NOT_IMPLEMENTED],
  error: [ERROR_CODE, ERROR_MESSAGE, ERROR_DETAILS],
} as const;

interface ProtocolField {
  readonly key: string;
  readonly kind: string;
}

interface ProtocolMethod {
  readonly name: HostMethod;
  /** The argument map's fields, or null for a method called without one. */
  readonly argument: readonly ProtocolField[] | null;
  /** The reply fields the module reads. */
  readonly reply: readonly ProtocolField[];
  readonly readsReply: boolean;
}

export interface HostProtocol {
  readonly version: number;
  readonly channel: string;
  readonly wire: typeof HOST_WIRE;
  readonly methods: readonly ProtocolMethod[];
}

const fieldsOf = (fields: readonly { key: string; kind: string }[]): ProtocolField[] =>
  fields.map(({ key, kind }) => ({ key, kind }));

/**
 * What a host must speak, as data: the release manifest carries it, and its fingerprint pins
 * the version. The fields' descriptions for people are left out, so rewording one changes
 * nothing here.
 */
export function hostProtocol(): HostProtocol {
  return {
    version: HOST_PROTOCOL_VERSION,
    channel: HOST_CHANNEL_NAME,
    wire: HOST_WIRE,
    methods: (Object.keys(HOST_METHODS) as HostMethod[]).map((name) => {
      const method = HOST_METHODS[name];
      return {
        name,
        argument: method.argument === null ? null : fieldsOf(method.argument),
        reply: fieldsOf(method.reply),
        readsReply: method.readsReply,
      };
    }),
  };
}

/** The meta elements of a page of the module that tell a host its version at run time. */
export const VERSION_META = {
  /** The release's version, package.json's `version`. */
  version: 'store-assist-version',
  /** `HOST_PROTOCOL_VERSION` of the release. */
  protocol: 'store-assist-protocol',
} as const;

/** The version a page of the module tells in its meta elements. */
export interface PageVersion {
  readonly version: string;
  readonly protocol: string;
}

/** What `page` tells of its version, or null where it tells nothing (a stand-in page). */
export function versionOfPage(page: Pick<ParentNode, 'querySelector'>): PageVersion | null {
  const read = (name: string) =>
    page.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? null;
  const version = read(VERSION_META.version);
  if (version === null) return null;
  return { version, protocol: read(VERSION_META.protocol) ?? '?' };
}

/** One line for people: "module 0.1.0, host protocol 1". */
export function pageVersionText(version: PageVersion | null): string {
  return version === null
    ? 'module version not given'
    : `module ${version.version}, host protocol ${version.protocol}`;
}
