// The shipped JSON Schema must take every request as the host channel writes it and refuse
// forged ones; its reply definitions must agree with what the module reads.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Ajv2020 } from 'ajv/dist/2020.js';
import { describe, expect, it } from 'vitest';
import { HOST_SCHEMA_FILE } from '../../../../scripts/lib/host-contract/host-schema';
import { HOST_METHOD_NAMES, type HostMethod } from '../../../../src/contract/host-methods';
import { decodeJson } from '../../../../src/json/json-decoder';
import { isLooseMap, type Loose } from '../../../../src/json/loose';
import { RecommendUserModel } from '../../../../src/modules/recommend/model/recommend-user-model';
import { sendEarlySessionCall } from '../../../../src/utils/host-channel/early-session-call';
import type { HostWindow } from '../../../../src/utils/host-channel/find-bridge-transport';
import { HostChannel } from '../../../../src/utils/host-channel/host-channel';
import type { HostRequest, HostTransport } from '../../../../src/utils/host-channel/host-transport';
import { nativeParamsOf } from '../../../../src/utils/host-channel/session-reply';

const schema = JSON.parse(
  readFileSync(join(import.meta.dirname, '../../../..', HOST_SCHEMA_FILE), 'utf8'),
) as { $id: string };
// int64 is a hint for code generators; JSON has one number type, so any integer passes.
const ajv = new Ajv2020({ allErrors: true, allowUnionTypes: true, formats: { int64: true } });
/**
 * Compiling also registers the schema under its $id. validatorOf relies on that to look up single
 * definitions, so this has to run first.
 */
const validateRequest = ajv.compile(schema);

/**
 * Gives the validator of one definition, with references resolved inside the same schema. An
 * unknown name throws, so a renamed definition shows up as a clear error.
 */
function validatorOf(def: string) {
  const validate = ajv.getSchema(`${schema.$id}#/$defs/${def}`);
  if (validate === undefined) throw new Error(`no $defs/${def}`);
  return validate;
}

/** A transport that keeps the texts the channel writes. */
class TextTransport implements HostTransport {
  readonly name = 'Text';
  readonly texts: string[] = [];
  send(request: HostRequest): void {
    this.texts.push(request.text);
  }
  /**
   * Drops the handler: no reply ever reaches the channel through this transport, and the tests
   * look only at what was sent.
   */
  onReply(): void {}
}

/**
 * 2^53 + 1, the first positive integer a double cannot hold: as a number it would become
 * 9007199254740992.
 */
const BIG_ID = 9_007_199_254_740_993n;

/** The args each method is called with somewhere in the module, as the module builds them. */
const ARGS_OF: Readonly<Record<HostMethod, readonly Loose[]>> = {
  getNativeParams: [null],
  getCommissionAssignmentDetailParams: [null],
  initNativeParams: [null],
  popNative: [null],
  log: [
    new Map<string, Loose>([
      ['tag', 'initNativeParams：type'],
      ['value', 1n],
    ]),
    new Map<string, Loose>([
      ['tag', 'getRecommendUserData-value'],
      ['value', [new RecommendUserModel(BIG_ID, '王晓燕', '13812340001', 0n).toMap()]],
    ]),
    new Map<string, Loose>([
      ['tag', 'initNativeParams'],
      ['value', new Map<string, Loose>([['Failed', 'MissingHandlerException(…)']])],
    ]),
    new Map<string, Loose>([
      ['tag', '_commentParams'],
      ['value', null],
    ]),
  ],
  recommendItemClick: [
    new RecommendUserModel(20001n, '王晓燕', '13812340001', 1n).toMap(),
    new RecommendUserModel(BIG_ID, null, null, 0n).toMap(),
    new RecommendUserModel(null, '李四', null, 1n).toMap(),
  ],
};

/** Every request text the channel writes for the calls above. */
function channelTexts(): string[] {
  // A fresh channel for each call of this function, so one test's requests do not show up in
  // another's.
  const transport = new TextTransport();
  const channel = new HostChannel(transport);
  for (const method of HOST_METHOD_NAMES) {
    // The promise is dropped on purpose, since this transport delivers no reply to wait for. The
    // callers read the texts straight away, so a request has to be written during invokeMethod
    // itself.
    for (const args of ARGS_OF[method]) void channel.invokeMethod(method, args);
  }
  return transport.texts;
}

/** The text of the start script's early "getNativeParams", sent on an Android bridge. */
function earlySessionText(): string {
  const posted: string[] = [];
  const win: Record<string, unknown> = {
    location: { origin: 'https://store-assist.example.com' },
    // Listeners are accepted but never called, because only the posted text matters here.
    addEventListener() {},
    StoreAssistHost: { postMessage: (text: string) => posted.push(text), onmessage: null },
  };
  // A top-level window is its own parent, so this one looks like a page that is not in a frame.
  win.parent = win;
  sendEarlySessionCall(win as unknown as HostWindow);
  // Read right after the call, so the script must post synchronously; otherwise the next line
  // throws.
  const [text] = posted;
  if (text === undefined) throw new Error('nothing was posted');
  return text;
}

type Message = Record<string, unknown>;

/** A real "recommendItemClick" request, as an object to forge from. */
function clickRequest(): Message {
  // The first match is the call for user 20001, an id that JSON.parse reads exactly, unlike
  // BIG_ID. With no match the result is an empty object, which fails the check on the unforged
  // request.
  const text = channelTexts().find((t) => t.includes('"recommendItemClick"'));
  return JSON.parse(text ?? '{}') as Message;
}

describe('the host schema', () => {
  it('takes every request the channel writes, for every method', () => {
    const texts = [...channelTexts(), earlySessionText()];
    const methods = new Set(texts.map((text) => (JSON.parse(text) as Message).method));
    // Guards the loop below, which judges only texts that exist: a method that sent nothing would
    // otherwise go unnoticed.
    expect([...methods].sort()).toEqual([...HOST_METHOD_NAMES].sort());
    // Parsing rounds BIG_ID to 9007199254740992, still an integer, so the schema cannot notice
    // lost digits. That is why the raw text is searched for the id afterwards.
    for (const text of texts) {
      expect(
        validateRequest(JSON.parse(text)),
        `${text}\n${ajv.errorsText(validateRequest.errors)}`,
      ).toBe(true);
    }
    // The id beyond 2^53 travels exactly; the schema takes it as the integer it is.
    expect(texts.some((text) => text.includes(`"user_id":${BIG_ID}`))).toBe(true);
  });

  // Each forge returns a copy with one thing changed, so a refusal points to one rule. The real
  // is_selected has to be 1.5, because 1.0 is the same number as 1 in JavaScript and would count
  // as an integer.
  it.each<[string, (request: Message) => Message]>([
    ['an unknown method', (r) => ({ ...r, method: 'openPayment' })],
    ['another channel', (r) => ({ ...r, channel: 'other_app/methodChannel' })],
    [
      'a user_id that is text',
      (r) => ({ ...r, args: { ...(r.args as Message), user_id: '20001' } }),
    ],
    ['a real is_selected', (r) => ({ ...r, args: { ...(r.args as Message), is_selected: 1.5 } })],
    ['an args key more', (r) => ({ ...r, args: { ...(r.args as Message), note: 'x' } })],
    ['a message key more', (r) => ({ ...r, token: 't' })],
    ['no id', ({ id: _id, ...rest }) => rest],
  ])('refuses a request with %s', (_, forge) => {
    const request = clickRequest();
    // The untouched request must pass first; otherwise the refusal below could have a cause other
    // than the forgery.
    expect(validateRequest(request)).toBe(true);
    expect(validateRequest(forge(request))).toBe(false);
  });

  it('refuses args on a method called without', () => {
    const request = JSON.parse(
      channelTexts().find((t) => t.includes('"popNative"')) ?? '{}',
    ) as Message;
    // The module calls this method with null, so even an empty map is args too many.
    expect(validateRequest({ ...request, args: {} })).toBe(false);
  });

  // The base of the cases below, which spread it and then add or override a key.
  const SESSION = {
    user_id: '10001',
    token: 't',
    version: '1.0.0',
    equipment: 'e',
    domain: 'https://api.example.com/App_API/nuvAPI.php',
  };

  // The last column is the verdict that the schema and the module's own reader must both reach.
  // For the numeric user_id 10001 the schema has to say false and nativeParamsOf has to throw.
  it.each<[string, Message, boolean]>([
    ['a full result', { ...SESSION, sensors_common_attr: { a: 1 }, source_type: 1 }, true],
    ['only user_id', { user_id: '10001' }, true],
    ['a null domain', { ...SESSION, domain: null }, true],
    ['keys the module does not read', { ...SESSION, extra: [1] }, true],
    ['a numeric user_id', { ...SESSION, user_id: 10001 }, false],
    ['a token that is a map', { ...SESSION, token: {} }, false],
  ])('judges a "getNativeParams" result with %s as the module reads it', (_, result, valid) => {
    expect(validatorOf('GetNativeParamsResult')(result)).toBe(valid);
    // Goes through JSON text because nativeParamsOf reads the loose map that decodeJson builds,
    // not a plain object.
    const read = decodeJson(JSON.stringify(result));
    if (!isLooseMap(read)) throw new Error('not a map');
    // A refused result must throw; a null return would not be enough.
    if (valid) expect(nativeParamsOf(read)).not.toBeNull();
    else expect(() => nativeParamsOf(read)).toThrow();
  });

  // Here only the schema is asked, with the definition named in the second column. The cases fix
  // fine differences: type may be absent but not null, notImplemented may be true but not false,
  // and a result and an error exclude each other.
  it.each<[string, string, Message, boolean]>([
    ['a result', 'InitNativeParamsReply', { id: 'p-1', result: { type: 1 } }, true],
    ['a result without type', 'InitNativeParamsReply', { id: 'p-1', result: {} }, true],
    ['a text type', 'InitNativeParamsReply', { id: 'p-1', result: { type: '1' } }, false],
    ['a null type', 'InitNativeParamsReply', { id: 'p-1', result: { type: null } }, false],
    ['an empty result', 'PopNativeReply', { id: 'p-1', result: {} }, true],
    ['a result that is a list', 'PopNativeReply', { id: 'p-1', result: [] }, false],
    [
      'an error',
      'LogReply',
      { id: 'p-1', error: { code: 'E', message: null, details: { at: 1 } } },
      true,
    ],
    ['an error without code', 'LogReply', { id: 'p-1', error: { message: 'm' } }, false],
    ['notImplemented', 'RecommendItemClickReply', { id: 'p-1', notImplemented: true }, true],
    [
      'notImplemented false',
      'RecommendItemClickReply',
      { id: 'p-1', notImplemented: false },
      false,
    ],
    ['a result and an error', 'LogReply', { id: 'p-1', result: {}, error: { code: 'E' } }, false],
    ['no id', 'GetNativeParamsReply', { result: {} }, false],
    [
      'an orderId',
      'GetCommissionAssignmentDetailParamsReply',
      { id: 'p-1', result: { orderId: '1001' } },
      true,
    ],
    [
      'a numeric orderId',
      'GetCommissionAssignmentDetailParamsReply',
      { id: 'p-1', result: { orderId: 1001 } },
      false,
    ],
  ])('judges a reply with %s (%s)', (_, def, reply, valid) => {
    expect(validatorOf(def)(reply)).toBe(valid);
  });
});
