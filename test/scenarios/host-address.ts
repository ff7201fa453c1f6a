import type { HostSettings } from './driver';

/** The development host's address (path and query) for these settings. */
export function hostAddress({ entry, replies = {}, modes = {} }: HostSettings): string {
  const query = new URLSearchParams({ entry });
  for (const [method, jsonText] of Object.entries(replies)) query.set(`reply.${method}`, jsonText);
  for (const [method, mode] of Object.entries(modes)) query.set(`mode.${method}`, mode);
  return `/tools/dev-host/?${query}`;
}
