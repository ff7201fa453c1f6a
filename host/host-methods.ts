/** The methods the module calls on the host channel, in the order the page lists them. */
export const hostMethods = [
  'getNativeParams',
  'getCommissionAssignmentDetailParams',
  'initNativeParams',
  'popNative',
  'log',
  'recommendItemClick',
] as const;

export type HostMethod = (typeof hostMethods)[number];

/** Methods whose reply the module reads; the others are answered with an empty map. */
export const readReplyMethods: readonly HostMethod[] = [
  'getNativeParams',
  'getCommissionAssignmentDetailParams',
  'initNativeParams',
];

export const hostChannelName = 'store_assist/methodChannel';

export function isHostMethod(name: string): name is HostMethod {
  return (hostMethods as readonly string[]).includes(name);
}
