// What the native host (Python) takes from the module's contract: the channel, the bridge's
// name, the message keys, the host methods, the entry names, and the backend's command path
// and success code. Written to host-contract.json by `npm run host-contract`; a unit test holds that file to this.
import { COMMAND_PATH, SUCCESS_CODE } from '../../src/contract/backend-commands';
import { DEFAULT_ENTRY, ENTRY_NAMES } from '../../src/contract/entry-names';
import { HOST_CHANNEL_NAME } from '../../src/contract/host-channel-name';
import { HOST_METHOD_NAMES, HOST_METHODS } from '../../src/contract/host-methods';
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
    // Each method with whether a screen waits for its reply: the host answers those from its
    // session file.
    methods: Object.fromEntries(
      HOST_METHOD_NAMES.map((method) => [method, { readsReply: HOST_METHODS[method].readsReply }]),
    ),
    entryNames: ENTRY_NAMES,
    defaultEntry: DEFAULT_ENTRY,
    commandPath: COMMAND_PATH,
    successCode: SUCCESS_CODE,
  };
}

/** The file's text: what the contract gives, as JSON. */
export function nativeHostContractText(): string {
  return `${JSON.stringify(nativeHostContract(), null, 2)}\n`;
}
