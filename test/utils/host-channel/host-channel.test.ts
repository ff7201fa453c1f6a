/*
 * Runs HostChannel over the in-memory FakeHostTransport and pins the request text it writes, how a
 * reply finds and settles its call, and what is reported when a reply is dropped. Most tests make
 * a call, deliver a reply by hand through the transport, then await the call's promise.
 * Hand-written replies name ids such as p1-1, so they depend on the fixed prefix and on how many
 * calls came before. The transport failure tests replace `send` on the fake or have the arguments
 * refused before sending.
 */
import { describe, expect, it } from 'vitest';
import { HOST_CHANNEL_NAME } from '../../../src/contract/host-methods';
import { textForm } from '../../../src/extension/text-form';
import type { Loose } from '../../../src/json/loose';
import { HostChannel } from '../../../src/utils/host-channel/host-channel';
import {
  HostChannelException,
  HostTransportException,
  MissingHandlerException,
  type ReplyFault,
} from '../../../src/utils/host-channel/host-channel-errors';
import { FakeHostTransport, peek } from './fake-host-transport';

/**
 * Builds a fresh transport and channel for each test, so ids start again at p1-1. One callback
 * fills both arrays, so `drops[i]` and `faults[i]` describe the same dropped reply.
 */
function openChannel() {
  const transport = new FakeHostTransport();
  const drops: string[] = [];
  const faults: ReplyFault[] = [];
  const channel = new HostChannel(transport, {
    idPrefix: 'p1',
    onDrop: (reason, fault) => {
      drops.push(reason);
      faults.push(fault);
    },
  });
  return { transport, channel, drops, faults };
}

describe('HostChannel requests', () => {
  it('sends the channel, a counted id, the method and the arguments as one JSON text', () => {
    const { transport, channel } = openChannel();
    // No reply ever comes for these two calls, so awaiting them would hang the test. The requests
    // can be read straight afterwards because the fake records them during the call.
    void channel.invokeMethod('getNativeParams');
    void channel.invokeMethod(
      'log',
      new Map<string, Loose>([
        ['tag', 't'],
        ['value', 12.0],
      ]),
    );
    // `toEqual` ignores the order of Map entries, so the key order on the wire needs this check of
    // its own. It also shows that a call without arguments still carries `args`.
    expect(transport.sent.map((request) => encodeKeys(request.message))).toEqual([
      ['channel', 'id', 'method', 'args'],
      ['channel', 'id', 'method', 'args'],
    ]);
    expect(transport.sent[0]?.message).toEqual(
      new Map<string, Loose>([
        ['channel', HOST_CHANNEL_NAME],
        ['id', 'p1-1'],
        ['method', 'getNativeParams'],
        ['args', null],
      ]),
    );
    const args = transport.sent[1]?.message.get('args');
    // A plain JSON integer decodes to a bigint, as the 1n in the reply tests shows. Getting the
    // number 12 back therefore means that the wire text marked it as a non-integer form.
    expect(args).toEqual(
      new Map<string, Loose>([
        ['tag', 't'],
        ['value', 12.0],
      ]),
    );
    expect(transport.sent[1]?.id).toBe('p1-2');
  });

  it('gives each page load its own random id prefix', () => {
    // Two channels built without `idPrefix` stand for two page loads. Both count from 1, so only
    // the random part can keep their ids apart.
    const ids = [0, 1].map(() => {
      const transport = new FakeHostTransport();
      void new HostChannel(transport).invokeMethod('m');
      return transport.last().id;
    });
    expect(ids[0]).toMatch(/^[0-9a-f]{12}-1$/);
    expect(ids[0]).not.toBe(ids[1]);
  });
});

describe('HostChannel replies', () => {
  it('matches replies to calls by id, whatever their order', async () => {
    const { transport, channel } = openChannel();
    const first = channel.invokeMethod('a');
    const second = channel.invokeMethod('b');
    // The second call is answered first. Matching by arrival order would hand 'second' to the
    // first call.
    transport.reply('p1-2', 'result', 'second');
    transport.reply('p1-1', 'result', new Map([['k', 1n]]));
    await expect(first).resolves.toEqual(new Map([['k', 1n]]));
    await expect(second).resolves.toBe('second');
    expect(channel.pendingCount).toBe(0);
  });

  it('rejects with HostChannelException for an error reply, with the text form of its values', async () => {
    const { transport, channel } = openChannel();
    const call = channel.invokeMethod('getNativeParams');
    transport.replyText(
      '{"id":"p1-1","error":{"code":"E_SESSION","message":"no session","details":{"retry":2}}}',
    );
    // `catch` turns the rejection into a value to inspect. If the call resolved instead, `error`
    // would hold the result and the class check below would fail.
    const error = await call.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HostChannelException);
    expect(error).toMatchObject({ code: 'E_SESSION', hostMessage: 'no session' });
    expect(textForm(error)).toBe('HostChannelException(E_SESSION, no session, {retry: 2})');
  });

  it('reads an error without message or details as null', async () => {
    const { transport, channel } = openChannel();
    const call = channel.invokeMethod('m');
    // Only `code` is given. The two absent keys must read as null, not undefined, which the text
    // form makes visible.
    transport.replyText('{"id":"p1-1","error":{"code":"X"}}');
    expect(textForm(await call.catch((e: unknown) => e))).toBe(
      'HostChannelException(X, null, null)',
    );
  });

  it('rejects with MissingHandlerException for notImplemented', async () => {
    const { transport, channel } = openChannel();
    const call = channel.invokeMethod('getNativeParams');
    // The reply carries just an id and the flag, so the method name in the expected text has to
    // come from what was kept about the call.
    transport.reply('p1-1', 'notImplemented', true);
    const error = await call.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MissingHandlerException);
    expect(textForm(error)).toBe(
      `MissingHandlerException(No handler for method getNativeParams on channel ${HOST_CHANNEL_NAME})`,
    );
  });

  it('resolves with null for a result without a value', async () => {
    const { transport, channel } = openChannel();
    const call = channel.invokeMethod('m');
    // The key `result` is present with the value null, and presence is what counts as an outcome.
    // A reply with no outcome key at all is dropped instead, as the table below shows.
    transport.reply('p1-1', 'result', null);
    await expect(call).resolves.toBeNull();
  });

  it('settles each id once: a repeated reply is dropped and reported', async () => {
    const { transport, channel, drops } = openChannel();
    const call = channel.invokeMethod('m');
    // The first reply settles the call. The next two name an id that was used and is no longer
    // pending, so each is reported, whether it brings a result or an error.
    transport.reply('p1-1', 'result', 'first');
    transport.reply('p1-1', 'result', 'second');
    transport.reply('p1-1', 'error', new Map([['code', 'late']]));
    await expect(call).resolves.toBe('first');
    expect(drops).toEqual([
      'dropped a late or repeated reply for p1-1',
      'dropped a late or repeated reply for p1-1',
    ]);
  });

  // Each row gives a label, the raw reply, the expected reason and the fault code. In the first
  // row the text is 13 characters long and breaks off after the comma, so the parser fails at
  // position 13. The id p1-2 has the right prefix, but only p1-1 has been sent, so it counts as
  // unknown.
  it.each<[string, string, RegExp, ReplyFault]>([
    ['not JSON', '{"id":"p1-1",', /^dropped a reply that is not JSON \(.*position 13/, 'notJson'],
    ['not an object', '["p1-1"]', /^dropped a reply that is not a JSON object$/, 'notObject'],
    ['an id that is not a text', '{"id":1,"result":1}', /without a text "id"$/, 'noId'],
    ['an unknown id', '{"id":"other-1","result":1}', /unknown id "other-1"$/, 'unknownId'],
    ['an id not yet sent', '{"id":"p1-2","result":1}', /unknown id "p1-2"$/, 'unknownId'],
    [
      'no outcome',
      '{"id":"p1-1"}',
      /exactly one of "result", "error", "notImplemented"$/,
      'notOneForm',
    ],
    [
      'two outcomes',
      '{"id":"p1-1","result":1,"error":{"code":"x"}}',
      /exactly one of/,
      'notOneForm',
    ],
    [
      'notImplemented not true',
      '{"id":"p1-1","notImplemented":1}',
      /"notImplemented" must be true$/,
      'notImplementedNotTrue',
    ],
    [
      'error not an object',
      '{"id":"p1-1","error":"boom"}',
      /"error" must be an object$/,
      'errorNotObject',
    ],
    [
      'error code not a text',
      '{"id":"p1-1","error":{"code":5}}',
      /"error.code" must be a text$/,
      'errorCodeNotText',
    ],
    [
      'error message not a text',
      '{"id":"p1-1","error":{"code":"x","message":1}}',
      /"error.message"/,
      'errorMessageNotText',
    ],
  ])('drops a reply with %s and keeps the call pending', async (_case, text, reason, fault) => {
    const { transport, channel, drops, faults } = openChannel();
    const call = channel.invokeMethod('m');
    transport.replyText(text);
    // `peek` lets promise callbacks run before it looks, so a call that was wrongly settled by the
    // bad reply would show here.
    expect(await peek(call)).toEqual({ state: 'pending' });
    expect(drops).toHaveLength(1);
    expect(drops[0]).toMatch(reason);
    expect(faults).toEqual([fault]);
    // A proper reply still settles it afterwards.
    transport.reply('p1-1', 'result', 'ok');
    await expect(call).resolves.toBe('ok');
  });

  it('never puts the reply text in a drop reason, which may hold the token', async () => {
    const { transport, channel, drops } = openChannel();
    const call = channel.invokeMethod('getNativeParams');
    const reply = new Map<string, Loose>([['token', 'secret-token']]);
    transport.reply('p1-1', 'result', reply);
    transport.reply('p1-1', 'result', reply);
    transport.replyText('{"id":"p1-1","result":{"token":"secret-token"},"error":{}}');
    transport.replyText('{"token":"secret-token"');
    await call;
    // The first reply settles the call and the other three are dropped: a repeat, one with two
    // outcomes and one with unclosed JSON. The count matters because the check below would also
    // pass on an empty list.
    expect(drops).toHaveLength(3);
    expect(drops.join('\n')).not.toContain('secret-token');
  });

  it('has no time-out: an unanswered call stays pending', async () => {
    const { channel } = openChannel();
    const call = channel.invokeMethod('m');
    expect(await peek(call)).toEqual({ state: 'pending' });
    expect(channel.pendingCount).toBe(1);
  });
});

describe('HostChannel transport failures', () => {
  it('fails the call with HostTransportException when the transport throws', async () => {
    const transport = new FakeHostTransport();
    // An own property hides the class method for this instance only. The throw has to arrive as a
    // rejected promise, because an exception leaving `invokeMethod` directly would never reach the
    // `catch` below.
    transport.send = () => {
      throw new Error('bridge gone');
    };
    const call = new HostChannel(transport, { idPrefix: 'p' }).invokeMethod('m');
    const error = await call.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HostTransportException);
    expect(textForm(error)).toBe('HostTransportException(Fake transport failed: bridge gone)');
  });

  it('fails the call when the send promise rejects, and ignores a reply after that', async () => {
    const transport = new FakeHostTransport();
    const drops: string[] = [];
    // The reason is a bare string rather than an Error, so the expected text ends with the string
    // itself.
    transport.send = () => Promise.reject('refused');
    const channel = new HostChannel(transport, { idPrefix: 'p', onDrop: (r) => drops.push(r) });
    const error = await channel.invokeMethod('m').catch((e: unknown) => e);
    expect(textForm(error)).toBe('HostTransportException(Fake transport failed: refused)');
    // The failed send has already ended call p-1, so this reply is reported as late, not as an
    // unknown id.
    transport.reply('p-1', 'result', 1n);
    expect(drops).toEqual(['dropped a late or repeated reply for p-1']);
  });

  it('passes MissingHandlerException from a transport through unchanged', async () => {
    const transport = new FakeHostTransport();
    transport.send = (request) => {
      // Unlike other errors thrown by `send`, this one must not be wrapped in
      // HostTransportException, so callers can still recognise a missing handler by its class.
      throw new MissingHandlerException(request.method);
    };
    const error = await new HostChannel(transport).invokeMethod('popNative').catch((e) => e);
    expect(error).toBeInstanceOf(MissingHandlerException);
  });

  it('rejects arguments that JSON cannot carry without sending anything', async () => {
    const { transport, channel } = openChannel();
    // JSON has no form for NaN, so encoding fails before the transport is reached and `sent` stays
    // empty.
    await expect(channel.invokeMethod('log', Number.NaN)).rejects.toThrow();
    expect(transport.sent).toHaveLength(0);
  });
});

/**
 * A Map lists its keys in insertion order, so this yields the order in which the decoder added
 * them.
 */
function encodeKeys(message: Map<string, Loose>): string[] {
  return [...message.keys()];
}
