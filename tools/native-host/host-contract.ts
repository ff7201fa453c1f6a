// What the native host (Python) takes from the module's contract: the channel, the bridge's
// name, the message keys, and the backend's command path and success code. Written to
// host-contract.json by `npm run host-contract`; a unit test holds that file to this.
import { COMMAND_PATH, SUCCESS_CODE } from '../../src/contract/backend-commands';
import { HOST_CHANNEL_NAME } from '../../src/contract/host-channel-name';
import * as wire from '../../src/contract/host-wire';

export const NATIVE_HOST_CONTRACT_FILE = 'tools/native-host/host-contract.json';

export function nativeHostContract() {
  return {
    channel: HOST_CHANNEL_NAME,
    handlerName: wire.BRIDGE_HANDLER_NAME,
    request: {
      channel: wire.REQUEST_CHANNEL,
      id: wire.REQUEST_ID,
      method: wire.REQUEST_METHOD,
      args: wire.REQUEST_ARGS,
    },
    reply: {
      id: wire.REPLY_ID,
      result: wire.REPLY_RESULT,
      error: wire.REPLY_ERROR,
      notImplemented: wire.REPLY_NOT_IMPLEMENTED,
    },
    commandPath: COMMAND_PATH,
    successCode: SUCCESS_CODE,
  };
}

/** The file's text: what the contract gives, as JSON. */
export function nativeHostContractText(): string {
  return `${JSON.stringify(nativeHostContract(), null, 2)}\n`;
}
