import { demoNativeParams } from '../server/demo-session';
import { HOST_CHANNEL_NAME } from '../src/contract/host-methods';

/**
 * The query of the bench host page: the page in its frame, the channel name and the demo
 * session's "getNativeParams" reply, then `settings` ("type", "orderId", "equipment").
 */
export function benchHostQuery(
  backendUrl: string,
  page: string,
  settings: Readonly<Record<string, string>> = {},
): URLSearchParams {
  const { equipment = 'release-host', ...rest } = settings;
  const session = demoNativeParams({ backendUrl, equipment, platform: 'release-host' });
  return new URLSearchParams({
    frame: page,
    channel: HOST_CHANNEL_NAME,
    session: JSON.stringify(session),
    ...rest,
  });
}
