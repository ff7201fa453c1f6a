import { isDevBuild } from '../../config/build-flags';
import { HOST_CHANNEL_NAME } from '../../contract/host-methods';
import {
  ERROR_CODE,
  ERROR_DETAILS,
  ERROR_MESSAGE,
  REPLY_ERROR,
  REPLY_ID,
  REPLY_NOT_IMPLEMENTED,
  REPLY_RESULT,
  REQUEST_ARGS,
  REQUEST_CHANNEL,
  REQUEST_ID,
  REQUEST_METHOD,
} from '../../contract/host-wire';
import { decodeJson } from '../../json/json-decoder';
import { encodeJson } from '../../json/json-encoder';
import { isLooseMap, type Loose, type LooseMap } from '../../json/loose';
import {
  HostChannelException,
  HostReplyTypeError,
  HostTransportException,
  MissingHandlerException,
  type ReplyFault,
} from './host-channel-errors';
import type { DropReporter, HostTransport } from './host-transport';
import { randomIdPrefix } from './request-id-prefix';

export interface HostChannelOptions {
  readonly name?: string;
  /** Prefix of request ids; random per page load unless given. */
  readonly idPrefix?: string;
  /** Told why a reply was dropped. Never given the reply text, which may hold the token. */
  readonly onDrop?: DropReporter;
}

interface PendingCall {
  readonly method: string;
  readonly resolve: (value: Loose) => void;
  readonly reject: (error: unknown) => void;
}

type Outcome = { readonly value: Loose } | { readonly error: Error };

/** A reply that cannot be read: what is wrong with it, and why in words (development builds). */
interface Unreadable {
  readonly fault: ReplyFault;
  readonly reason: string;
}

/** `reason` is written as `isDevBuild ? … : UNREADABLE`, so a release build leaves the text out. */
function unreadable(fault: ReplyFault, reason: string): Unreadable {
  return { fault, reason };
}

function isUnreadable(value: LooseMap | Outcome | Unreadable): value is Unreadable {
  return 'fault' in value;
}

/** Longest piece of an outside id quoted in a drop reason. */
const QUOTED_ID_LIMIT = 64;

/**
 * The method channel to the host app: one request per call, matched to its reply by id.
 * Each id settles once; replies that are malformed, unknown, late or repeated are dropped.
 * There is no time-out: a call the host never answers stays pending.
 */
export class HostChannel {
  readonly name: string;
  readonly #transport: HostTransport;
  readonly #idPrefix: string;
  readonly #onDrop: DropReporter;
  readonly #pending = new Map<string, PendingCall>();
  #lastNumber = 0;

  constructor(transport: HostTransport, options: HostChannelOptions = {}) {
    this.name = options.name ?? HOST_CHANNEL_NAME;
    this.#transport = transport;
    this.#idPrefix = options.idPrefix ?? randomIdPrefix();
    this.#onDrop = options.onDrop ?? (() => {});
    transport.onReply((text) => this.#receive(text));
  }

  /** Calls `method` with `args`; resolves with the host's result, rejects with its error. */
  invokeMethod(method: string, args: Loose = null): Promise<Loose> {
    this.#lastNumber += 1;
    const id = `${this.#idPrefix}-${this.#lastNumber}`;
    return new Promise<Loose>((resolve, reject) => {
      const text = encodeJson(
        new Map<string, Loose>([
          [REQUEST_CHANNEL, this.name],
          [REQUEST_ID, id],
          [REQUEST_METHOD, method],
          [REQUEST_ARGS, args],
        ]),
      );
      this.#pending.set(id, { method, resolve, reject });
      try {
        const sent = this.#transport.send({ id, method, text });
        sent?.then(
          (direct) => {
            if (direct !== undefined) this.#receiveFor(id, direct.value);
          },
          (error: unknown) => this.#fail(id, error),
        );
      } catch (error) {
        this.#fail(id, error);
      }
    });
  }

  /** How many calls are waiting for their reply. */
  get pendingCount(): number {
    return this.#pending.size;
  }

  #fail(id: string, error: unknown): void {
    const failure =
      error instanceof MissingHandlerException || error instanceof HostTransportException
        ? error
        : new HostTransportException(this.#transport.name, error);
    this.#settle(id, { error: failure });
  }

  #settle(id: string, outcome: Outcome): void {
    const call = this.#pending.get(id);
    if (call === undefined) return;
    this.#pending.delete(id);
    if ('error' in outcome) call.reject(outcome.error);
    else call.resolve(outcome.value);
  }

  /**
   * A reply that came back for the call `id` itself. The call is known, so a reply that cannot
   * be read fails it with HostReplyTypeError instead of leaving it pending.
   */
  #receiveFor(id: string, value: unknown): void {
    const call = this.#pending.get(id);
    if (call === undefined) {
      if (isDevBuild) this.#drop(`a late or repeated reply for ${id}`, 'lateOrRepeated');
      return;
    }
    const reply =
      typeof value === 'string'
        ? replyObjectOf(value)
        : unreadable('notText', isDevBuild ? 'a reply that is not a text' : UNREADABLE);
    const outcome = isUnreadable(reply)
      ? reply
      : reply.get(REPLY_ID) !== id
        ? unreadable('otherId', isDevBuild ? `a reply whose "id" is not ${id}` : UNREADABLE)
        : readOutcome(reply, call.method, this.name);
    this.#settle(
      id,
      isUnreadable(outcome)
        ? { error: new HostReplyTypeError(call.method, outcome.reason, outcome.fault) }
        : outcome,
    );
  }

  #receive(text: string): void {
    const reply = replyObjectOf(text);
    if (isUnreadable(reply)) {
      this.#drop(reply.reason, reply.fault);
      return;
    }
    // The reasons for a drop are composed in development builds only.
    const id = reply.get(REPLY_ID);
    if (typeof id !== 'string') {
      if (isDevBuild) this.#drop('a reply without a text "id"', 'noId');
      return;
    }
    const call = this.#pending.get(id);
    if (call === undefined) {
      if (isDevBuild) {
        if (isSettledId(id, this.#idPrefix, this.#lastNumber))
          this.#drop(`a late or repeated reply for ${id}`, 'lateOrRepeated');
        else this.#drop(`a reply for the unknown id ${quoteId(id)}`, 'unknownId');
      }
      return;
    }
    const outcome = readOutcome(reply, call.method, this.name);
    if (isUnreadable(outcome)) {
      if (isDevBuild) this.#drop(`the reply for ${id}: ${outcome.reason}`, outcome.fault);
      return;
    }
    this.#settle(id, outcome);
  }

  #drop(what: string, fault: ReplyFault): void {
    this.#onDrop(`dropped ${what}`, fault);
  }
}

/**
 * What is wrong with a reply that cannot be read is told in development builds; release builds,
 * where nothing shows it (the chain it ends reports only in development builds), carry one word
 * in place of each reason.
 */
const UNREADABLE = 'unreadable';

/** The reply object a text holds, or why it holds none. */
function replyObjectOf(text: string): LooseMap | Unreadable {
  let reply: Loose;
  try {
    reply = decodeJson(text);
  } catch (error) {
    return unreadable(
      'notJson',
      isDevBuild
        ? `a reply that is not JSON (${error instanceof Error ? error.message : ''})`
        : UNREADABLE,
    );
  }
  return isLooseMap(reply)
    ? reply
    : unreadable('notObject', isDevBuild ? 'a reply that is not a JSON object' : UNREADABLE);
}

/** The call's outcome from a reply, or why the reply cannot be read. */
function readOutcome(reply: LooseMap, method: string, channel: string): Outcome | Unreadable {
  const kinds = [REPLY_RESULT, REPLY_ERROR, REPLY_NOT_IMPLEMENTED].filter((key) => reply.has(key));
  if (kinds.length !== 1)
    return unreadable(
      'notOneForm',
      isDevBuild ? 'it must hold exactly one of "result", "error", "notImplemented"' : UNREADABLE,
    );
  switch (kinds[0]) {
    case REPLY_RESULT:
      return { value: reply.get(REPLY_RESULT) ?? null };
    case REPLY_NOT_IMPLEMENTED:
      return reply.get(REPLY_NOT_IMPLEMENTED) === true
        ? { error: new MissingHandlerException(method, channel) }
        : unreadable(
            'notImplementedNotTrue',
            isDevBuild ? '"notImplemented" must be true' : UNREADABLE,
          );
    default:
      return readError(reply.get(REPLY_ERROR) ?? null);
  }
}

function readError(error: Loose): Outcome | Unreadable {
  if (!isLooseMap(error))
    return unreadable('errorNotObject', isDevBuild ? '"error" must be an object' : UNREADABLE);
  const code = error.get(ERROR_CODE);
  if (typeof code !== 'string')
    return unreadable('errorCodeNotText', isDevBuild ? '"error.code" must be a text' : UNREADABLE);
  const message = error.get(ERROR_MESSAGE) ?? null;
  if (message !== null && typeof message !== 'string')
    return unreadable(
      'errorMessageNotText',
      isDevBuild ? '"error.message" must be a text' : UNREADABLE,
    );
  return { error: new HostChannelException(code, message, error.get(ERROR_DETAILS) ?? null) };
}

/** An id of this page load that was sent and is no longer pending. */
function isSettledId(id: string, idPrefix: string, lastNumber: number): boolean {
  const head = `${idPrefix}-`;
  if (!id.startsWith(head)) return false;
  const digits = id.slice(head.length);
  if (!/^[1-9][0-9]{0,15}$/.test(digits)) return false;
  return Number(digits) <= lastNumber;
}

function quoteId(id: string): string {
  return JSON.stringify(id.length > QUOTED_ID_LIMIT ? `${id.slice(0, QUOTED_ID_LIMIT)}…` : id);
}
