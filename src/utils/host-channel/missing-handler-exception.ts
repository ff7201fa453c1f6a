import { HOST_CHANNEL_NAME } from './host-channel-name';

/** The host app has no handler for the method, or no host app is listening at all. */
export class MissingHandlerException extends Error {
  override name = 'MissingHandlerException' as const;
  readonly method: string;
  readonly channel: string;

  constructor(method: string, channel: string = HOST_CHANNEL_NAME) {
    super(`No handler for method ${method} on channel ${channel}`);
    this.method = method;
    this.channel = channel;
  }

  override toString(): string {
    return `MissingHandlerException(${this.message})`;
  }
}
