// The protocol version must move with what a host speaks: the wire and the method table.
import { describe, expect, it } from 'vitest';
import { protocolFingerprint } from '../../scripts/lib/release-manifest';
import { HOST_CHANNEL_NAME } from '../../src/contract/host-methods';
import { HOST_PROTOCOL_VERSION, HOST_WIRE, hostProtocol } from '../../src/contract/host-protocol';
import { encodeJson } from '../../src/json/json-encoder';
import type { Loose } from '../../src/json/loose';
import { HostChannel } from '../../src/utils/host-channel/host-channel';
import { MissingHandlerException } from '../../src/utils/host-channel/host-channel-errors';
import { FakeHostTransport } from '../utils/host-channel/fake-host-transport';

/**
 * The fingerprint of each protocol version. A change of the wire or of the method table
 * changes the fingerprint: raise HOST_PROTOCOL_VERSION and add its line here, and say in
 * docs/release.md what a host must change.
 */
const FINGERPRINTS: Readonly<Record<number, string>> = {
  1: 'dc294b0845e1865f1898a545fee1a9e950ffe142326f41e5d6e6bba84d3741f2',
};

describe('host protocol version', () => {
  it('has the fingerprint recorded for its version', () => {
    expect(
      protocolFingerprint(hostProtocol()),
      'the wire or the method table changed: raise HOST_PROTOCOL_VERSION and record the new fingerprint',
    ).toBe(FINGERPRINTS[HOST_PROTOCOL_VERSION]);
  });

  it('changes its fingerprint with a method, a field or a kind, but not with the version', () => {
    const protocol = hostProtocol();
    const [first, ...rest] = protocol.methods;
    if (first === undefined) throw new Error('no methods');
    const changed = [
      { ...protocol, channel: `${protocol.channel}2` },
      { ...protocol, methods: rest },
      { ...protocol, methods: [{ ...first, readsReply: !first.readsReply }, ...rest] },
      { ...protocol, methods: [{ ...first, reply: [{ key: 'x', kind: 'text' }] }, ...rest] },
      { ...protocol, wire: { ...protocol.wire, replies: ['result', 'error'] } },
    ];
    const fingerprint = protocolFingerprint(protocol);
    for (const other of changed) expect(protocolFingerprint(other as never)).not.toBe(fingerprint);
    expect(protocolFingerprint({ ...protocol, version: protocol.version + 1 })).toBe(fingerprint);
  });
});

describe('the wire as the protocol describes it', () => {
  it('is what the host channel writes and reads', async () => {
    const transport = new FakeHostTransport();
    const channel = new HostChannel(transport, { idPrefix: 'p' });
    const calls = HOST_WIRE.replies.map(() => channel.invokeMethod('initNativeParams'));
    expect(transport.sent.map((sent) => [...sent.message.keys()])).toEqual(
      HOST_WIRE.replies.map(() => [...HOST_WIRE.request]),
    );
    expect(transport.sent[0]?.message.get('channel')).toBe(HOST_CHANNEL_NAME);
    // One reply of each form the protocol names, in its order.
    const error = new Map<string, Loose>(
      HOST_WIRE.error.map((key) => [key, key === 'code' ? 'E' : null]),
    );
    const values: Loose[] = [new Map(), error, true];
    HOST_WIRE.replies.forEach((form, index) => {
      const id = transport.sent[index]?.id ?? '';
      transport.replyText(
        encodeJson(
          new Map<string, Loose>([
            ['id', id],
            [form, values[index] ?? null],
          ]),
        ),
      );
    });
    const [result, failed, missing] = await Promise.allSettled(calls);
    expect(result).toEqual({ status: 'fulfilled', value: new Map() });
    expect(failed).toMatchObject({ status: 'rejected', reason: { code: 'E' } });
    expect(missing).toMatchObject({ status: 'rejected' });
    expect((missing as PromiseRejectedResult).reason).toBeInstanceOf(MissingHandlerException);
  });
});
