import { encodeJson } from '../../src/json/json-encoder';
import { type CallLog, noReplyOutcome } from './call-log';
import { readHostRequest } from './host-request';
import { answerRequest, type MethodSettings } from './host-responder';

/**
 * The host's side of the channel for one page: reads each text the module posted, answers it
 * from the settings and records it. Returns the reply text to post, or null for none.
 */
export class HostSession {
  readonly #settings: MethodSettings;
  readonly #log: CallLog;

  constructor(settings: MethodSettings, log: CallLog) {
    this.#settings = settings;
    this.#log = log;
  }

  handleMessage(text: string): string | null {
    const read = readHostRequest(text);
    if (read.kind === 'malformed') {
      this.#log.addDropped(text, read.reason);
      return null;
    }
    const { request } = read;
    const outcome = answerRequest(request, this.#settings);
    this.#log.addCall({
      id: request.id,
      method: request.method,
      args: encodeJson(request.args),
      argsValue: request.args,
      outcome: outcome.replyText ?? noReplyOutcome,
      mode: outcome.mode,
    });
    return outcome.replyText;
  }
}
