/*
 * Turns a posted text into a request or into the reason it is not one, so bad input reaches the
 * caller as a value and not as an exception. The checks run in a fixed order (JSON, object, id,
 * method), and the first to fail gives the reason.
 */
import {
  REQUEST_ARGS,
  REQUEST_CHANNEL,
  REQUEST_ID,
  REQUEST_METHOD,
} from '../../src/contract/host-wire';
import { decodeJson } from '../../src/json/json-decoder';
import { isLooseMap, type Loose } from '../../src/json/loose';

/** One call of the module, read from the text it posted. */
export interface HostRequest {
  /**
   * Not checked here: `answerRequest` compares it with the host's own channel.
   */
  readonly channel: Loose;
  readonly id: string;
  readonly method: string;
  readonly args: Loose;
}

export type ReadRequest =
  | { readonly kind: 'request'; readonly request: HostRequest }
  | { readonly kind: 'malformed'; readonly reason: string };

/** Reads a request text; anything that is not a request is reported with the reason. */
export function readHostRequest(text: string): ReadRequest {
  let value: Loose;
  try {
    value = decodeJson(text);
  } catch (error) {
    return malformed(`not JSON (${error instanceof Error ? error.message : String(error)})`);
  }
  if (!isLooseMap(value)) return malformed('not a JSON object');
  // A reply carries the id back, so a message with the id 7 instead of "7" is malformed and gets
  // no reply.
  const id = value.get(REQUEST_ID);
  if (typeof id !== 'string') return malformed(`"${REQUEST_ID}" is not a text`);
  const method = value.get(REQUEST_METHOD);
  if (typeof method !== 'string') return malformed(`"${REQUEST_METHOD}" is not a text`);
  // A missing channel or `args` becomes null, which is a JSON value and can be encoded for the
  // call log.
  return {
    kind: 'request',
    request: {
      channel: value.get(REQUEST_CHANNEL) ?? null,
      id,
      method,
      args: value.get(REQUEST_ARGS) ?? null,
    },
  };
}

function malformed(reason: string): ReadRequest {
  return { kind: 'malformed', reason };
}
