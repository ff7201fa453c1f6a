import { HOST_METHOD_NAMES, HOST_METHODS, type HostMethod } from '../src/contract/host-methods';

export { HOST_CHANNEL_NAME as hostChannelName, isHostMethod } from '../src/contract/host-methods';
export type { HostMethod };

/** The methods the module calls on the host channel, in the order the page lists them. */
export const hostMethods = HOST_METHOD_NAMES;

/** Methods whose reply the module reads; the others are answered with an empty map. */
export const readReplyMethods: readonly HostMethod[] = hostMethods.filter(
  (method) => HOST_METHODS[method].readsReply,
);
