/*
 * Checks the object the page sees as window.devHost by calling createDevHostApi directly. Each
 * test takes fresh objects from setUp, acts on one side and reads the other: what the api sets is
 * read back from the settings or the width, and what the session or the log records is read
 * through the api. The api and the session share one settings object and one log, so a mode set
 * through the api decides how the session answers.
 */
import { describe, expect, it } from 'vitest';
import { HOST_CHANNEL_NAME } from '../../../src/contract/host-methods';
import { JsonSyntaxError } from '../../../src/json/json-errors';
import { CallLog } from '../../../tools/dev-host/call-log';
import { defaultSettings } from '../../../tools/dev-host/default-settings';
import { createDevHostApi, type DevHostApi } from '../../../tools/dev-host/dev-host-api';
import { HostSession } from '../../../tools/dev-host/host-session';
import { HostSettings } from '../../../tools/dev-host/host-settings';
import { PhoneWidthState } from '../../../tools/dev-host/phone-widths';
import { UnknownSettingError } from '../../../tools/dev-host/unknown-setting-error';

function setUp() {
  const settings = new HostSettings(defaultSettings(''));
  const log = new CallLog();
  const opened: string[] = [];
  const width = new PhoneWidthState(390);
  const api = createDevHostApi(settings, log, (entry) => opened.push(entry), width);
  return { settings, log, api, opened, width, session: new HostSession(settings, log) };
}

describe('window.devHost', () => {
  it('lists calls with id, method, args, outcome and mode only', () => {
    const { api, session } = setUp();
    api.setMode('popNative', 'noReply');
    session.handleMessage(
      `{"channel":"${HOST_CHANNEL_NAME}","id":"q-1","method":"popNative","args":null}`,
    );
    // toEqual fails on any further defined field, so whatever else the log keeps about a call must
    // stay out of this list. The args are the JSON text 'null', not the value null.
    expect(api.calls()).toEqual([
      { id: 'q-1', method: 'popNative', args: 'null', outcome: 'noReply', mode: 'noReply' },
    ]);
  });

  it('sets a reply only from valid JSON', () => {
    const { api, settings } = setUp();
    api.setReply('initNativeParams', '{"type":2}');
    expect(settings.replyText('initNativeParams')).toBe('{"type":2}');
    expect(() => api.setReply('initNativeParams', '{"type":')).toThrow(JsonSyntaxError);
    // The text has to be parsed before it is stored: after the throw the earlier reply still
    // stands.
    expect(settings.replyText('initNativeParams')).toBe('{"type":2}');
  });

  it.each([
    ['setReply on an unknown method', (api: DevHostApi) => api.setReply('x', '{}')],
    ['setMode on an unknown method', (api: DevHostApi) => api.setMode('x', 'answer')],
    ['an unknown mode', (api: DevHostApi) => api.setMode('log', 'sometimes')],
  ])('refuses %s', (_case, act) => {
    // The third case names the known method log, so only its mode can cause the refusal.
    expect(() => act(setUp().api)).toThrow(UnknownSettingError);
  });

  it('sets the phone width to one of the offered widths only', () => {
    const { api, width } = setUp();
    api.setWidth(320);
    expect(width.get()).toBe(320);
    // 400 is not an offered width, and the refusal leaves 320 in place.
    expect(() => api.setWidth(400)).toThrow(UnknownSettingError);
    expect(width.get()).toBe(320);
  });

  it('lists the chains the page stopped', () => {
    const { api, log } = setUp();
    log.addStop('initNativeParams', 'a failed call: MissingHandlerException(…)');
    expect(api.stops()).toEqual([
      { step: 'initNativeParams', reason: 'a failed call: MissingHandlerException(…)' },
    ]);
  });
});
