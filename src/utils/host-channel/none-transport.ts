import { MissingHandlerException } from './host-channel-errors';
import type { HostTransport } from './host-transport';

/**
 * No host app is listening (the module opened on its own in a browser): every call fails at
 * once as a missing handler, so the pages still show.
 */
export function noneTransport(channel: string): HostTransport {
  return {
    name: 'None',
    send(request) {
      throw new MissingHandlerException(request.method, channel);
    },
    onReply() {},
  };
}
