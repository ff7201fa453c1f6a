/*
 * Checks how HostSession turns one message text from the page into one reply text, or into null
 * when it answers nothing. A test changes the shared HostSettings, passes a request to
 * handleMessage and mostly compares the reply as text, because parsing would hide differences such
 * as 12.0 against 12. The session also writes to the shared CallLog: requests go under calls, even
 * those left without a reply, and messages that are no request go under dropped.
 */
import { describe, expect, it } from 'vitest';
import { COMMAND_PATH } from '../../../src/contract/backend-commands';
import { HOST_CHANNEL_NAME } from '../../../src/contract/host-methods';
import { CallLog } from '../../../tools/dev-host/call-log';
import { defaultSettings } from '../../../tools/dev-host/default-settings';
import { HostSession } from '../../../tools/dev-host/host-session';
import { HostSettings } from '../../../tools/dev-host/host-settings';
import type { ReplyMode } from '../../../tools/dev-host/reply-modes';

function setUp() {
  const settings = new HostSettings(defaultSettings('http://127.0.0.1:9'));
  const log = new CallLog();
  return { settings, log, session: new HostSession(settings, log) };
}

/**
 * The args go into the message as they are written, so a test controls key order and number
 * spelling, and has to pass valid JSON itself.
 */
function request(method: string, args = 'null', channel = HOST_CHANNEL_NAME): string {
  return `{"channel":"${channel}","id":"p-1","method":"${method}","args":${args}}`;
}

describe('HostSession', () => {
  it.each<[ReplyMode, string | null]>([
    ['answer', '{"id":"p-1","result":{"type":1}}'],
    [
      'error',
      '{"id":"p-1","error":{"code":"DEV_HOST_ERROR","message":"initNativeParams failed in the development host","details":null}}',
    ],
    ['noHandler', '{"id":"p-1","notImplemented":true}'],
    ['notMap', '{"id":"p-1","result":"not a map"}'],
    ['noReply', null],
  ])('answers in mode %s with the exact reply text', (mode, reply) => {
    const { settings, log, session } = setUp();
    settings.setMode('initNativeParams', mode);
    expect(session.handleMessage(request('initNativeParams'))).toBe(reply);
    // In mode noReply the reply is null, and the log holds the word noReply as the outcome
    // instead.
    expect(log.get().calls).toMatchObject([
      { id: 'p-1', method: 'initNativeParams', args: 'null', outcome: reply ?? 'noReply', mode },
    ]);
  });

  it('keeps integers, reals and key order of the edited reply as written', () => {
    const { settings, session } = setUp();
    settings.setReplyText('getNativeParams', '{"z":1, "a":12.0, "big":9007199254740993, "n":null}');
    // Only the spaces go. JSON.parse would turn 12.0 into 12 and 9007199254740993, which is 2^53 +
    // 1, into 9007199254740992.
    expect(session.handleMessage(request('getNativeParams'))).toBe(
      '{"id":"p-1","result":{"z":1,"a":12.0,"big":9007199254740993,"n":null}}',
    );
  });

  it('answers the default session with the demo backend as domain', () => {
    const { session } = setUp();
    const reply = session.handleMessage(request('getNativeParams')) ?? '';
    expect(reply).toContain(`"domain":"http://127.0.0.1:9${COMMAND_PATH}"`);
    expect(reply).toContain('"source_type":1}');
  });

  it('records the arguments as JSON text in their own order and kinds', () => {
    const { log, session } = setUp();
    session.handleMessage(request('log', '{"tag":"_commentParams","value":{"b":1,"a":2.5}}'));
    expect(log.get().calls[0]?.args).toBe('{"tag":"_commentParams","value":{"b":1,"a":2.5}}');
  });

  it('turns a reply text that is not JSON into an error reply naming the method', () => {
    const { settings, session } = setUp();
    // The settings accept the broken text here; the error arises when a call asks for the reply,
    // and the page still gets an answer.
    settings.setReplyText('getCommissionAssignmentDetailParams', '{"orderId": ');
    const reply = session.handleMessage(request('getCommissionAssignmentDetailParams')) ?? '';
    expect(JSON.parse(reply)).toMatchObject({
      id: 'p-1',
      error: { code: 'DEV_HOST_INVALID_REPLY', details: null },
    });
    expect(reply).toContain('The reply of getCommissionAssignmentDetailParams is not valid JSON');
  });

  it.each([
    ['an unknown method', request('openCamera')],
    ['another channel', request('getNativeParams', 'null', 'other/methodChannel')],
  ])('has no handler for %s', (_case, text) => {
    const { log, session } = setUp();
    // The second case sends a known method, so the channel alone decides. No mode was set: the log
    // shows noHandler because that is how the call was answered.
    expect(session.handleMessage(text)).toBe('{"id":"p-1","notImplemented":true}');
    expect(log.get().calls[0]?.mode).toBe('noHandler');
  });

  it.each([
    ['not JSON', 'hello'],
    ['not an object', '["getNativeParams"]'],
    ['an id that is not a text', '{"id":7,"method":"getNativeParams"}'],
    ['no method', '{"id":"p-1","args":null}'],
  ])('drops a message with %s and answers nothing', (_case, text) => {
    const { log, session } = setUp();
    expect(session.handleMessage(text)).toBeNull();
    expect(log.get().calls).toEqual([]);
    // The numeric id 7 is not accepted as an id, and an id without a method is not enough either.
    // The log keeps the raw text.
    expect(log.get().dropped).toMatchObject([{ text }]);
  });
});
