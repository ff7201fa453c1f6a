/*
 * Reads session files from a temporary directory, parses request texts and compares the replies as
 * exact strings, since parsing them again would hide a changed number. Refused messages give a
 * reason as a value, while a refused session file throws. The last test sends the same requests
 * through the Python bridge in a child process and expects an identical list of replies, so it
 * needs a Python interpreter.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { HOST_METHOD_NAMES } from '../../../src/contract/host-methods';
import type { HostRequest } from '../../../tools/dev-host/host-request';
import {
  readSessionFile,
  readSessionRequest,
  type SessionEvent,
  SessionFileError,
  sessionEventLine,
  sessionReplyText,
} from '../../../tools/shared/session-answers';

/**
 * Made while the module loads, because SESSION below is written at that point, before a hook would
 * run.
 */
const dir = mkdtempSync(join(tmpdir(), 'session-answers-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function sessionFile(text: string): string {
  const file = join(dir, `${Math.random().toString(36).slice(2)}.json`);
  writeFileSync(file, text);
  return file;
}

/**
 * Written as text because JSON.stringify could not produce it: 1.0 would come out as 1, and
 * 9007199254740993 (2^53 + 1) has no exact double and would become 9007199254740992.
 */
const SESSION = sessionFile(
  '{"getNativeParams":{"user_id":"10001","domain":"http://127.0.0.1:8787/App_API/nuvAPI.php"},' +
    '"initNativeParams":{"type":1.0,"big":9007199254740993,"名":"é"},"popNative":{"ignored":1}}',
);

/**
 * Throws the refusal itself, so a malformed fixture fails with its reason and not with a puzzling
 * reply.
 */
function request(text: string): HostRequest {
  const read = readSessionRequest(text);
  if (!('request' in read)) throw new Error(read.refusal);
  return read.request;
}

/**
 * `args` is spliced in as raw JSON text, so 12.0 or a 64-bit integer reaches the parser as the
 * test wrote it.
 */
const call = (method: string, args = 'null') =>
  `{"channel":"store_assist/methodChannel","id":"a-1","method":"${method}","args":${args}}`;

describe('answers from a session file', () => {
  it.each([
    [
      'getNativeParams',
      '{"id":"a-1","result":{"user_id":"10001","domain":"http://127.0.0.1:8787/App_API/nuvAPI.php"}}',
    ],
    // Kinds as written: a real stays a real, a 64-bit integer stays exact.
    ['initNativeParams', '{"id":"a-1","result":{"type":1.0,"big":9007199254740993,"名":"é"}}'],
    ['getCommissionAssignmentDetailParams', '{"id":"a-1","notImplemented":true}'],
    // The session names no reply of "popNative": the host answers it itself.
    ['popNative', '{"id":"a-1","result":{}}'],
    ['log', '{"id":"a-1","result":{}}'],
    ['openCamera', '{"id":"a-1","notImplemented":true}'],
  ])('%s: %s', (method, reply) => {
    expect(
      sessionReplyText(readSessionFile(SESSION), request(call(method)), {
        onPop: () => {},
        onEvent: () => {},
      }),
    ).toBe(reply);
  });

  it('tells of a pop and of the calls a host acts on, with their arguments exactly', () => {
    // Both callbacks write to one list, so the comparison also proves the order of the calls and
    // that popNative reports a pop without an event.
    const heard: string[] = [];
    const options = {
      onPop: () => heard.push('pop'),
      onEvent: (kind: SessionEvent, args: Parameters<typeof sessionEventLine>[1]) =>
        heard.push(sessionEventLine(kind, args)),
    };
    const session = readSessionFile(SESSION);
    sessionReplyText(session, request(call('popNative')), options);
    sessionReplyText(
      session,
      request(
        call(
          'recommendItemClick',
          '{"user_id":9007199254740993,"user_name":"罗诗涵","is_selected":1}',
        ),
      ),
      options,
    );
    sessionReplyText(session, request(call('log', '{"tag":"t","value":12.0}')), options);
    expect(heard).toEqual([
      'pop',
      'recommendItemClick {"user_id":9007199254740993,"user_name":"罗诗涵","is_selected":1}',
      'log {"tag":"t","value":12.0}',
    ]);
  });

  it.each([
    ['not JSON', '{"channel":', /^the message is not JSON/],
    ['a list', '[1]', /^the message is not a JSON object$/],
    [
      'another channel',
      '{"channel":"other","id":"1","method":"log"}',
      /not a request on store_assist\/methodChannel$/,
    ],
    ['no id', '{"channel":"store_assist/methodChannel","method":"log"}', /"id" is not a text$/],
  ])('refuses a message that is %s', (_case, text, reason) => {
    const read = readSessionRequest(text);
    // For an accepted message the expression is false, which is not a string, so toMatch fails
    // then too.
    expect('refusal' in read && read.refusal).toMatch(reason);
  });

  it.each([
    ['a list', '[]'],
    ['not JSON', '{"getNativeParams":'],
  ])('refuses a session file that is %s', (_case, text) => {
    expect(() => readSessionFile(sessionFile(text))).toThrow(SessionFileError);
  });

  it("answers every method of the contract, and one it lacks, as the native host's bridge.py does", () => {
    const requests = [...HOST_METHOD_NAMES, 'openCamera'].map((method) => call(method));
    // The calls above carry null as their arguments; this one has an integer, a real, a text, a
    // null and a nested non-ASCII key pass through both parsers.
    requests.push(call('log', '{"tag":"t","value":[1,1.0,"1",null,{"名":"é"}]}'));
    // The session path arrives as argv[1] and the requests as one JSON list on stdin, so a single
    // Python start answers them all.
    const script = [
      'import json, sys',
      `sys.path.insert(0, ${JSON.stringify(join(import.meta.dirname, '../../../tools/native-host'))})`,
      'from bridge import Bridge, load_session, parse_request',
      'bridge = Bridge(load_session(sys.argv[1]), on_pop=lambda: None, on_event=lambda *_: None)',
      'print(json.dumps([bridge.reply_text(parse_request(t)) for t in json.load(sys.stdin)]))',
    ].join('\n');
    const python = process.env.NATIVE_HOST_PYTHON ?? 'python3';
    // json.dumps escapes non-ASCII characters in the printed list; JSON.parse undoes just that
    // layer and leaves each reply text as the bridge wrote it. A Python error makes execFileSync
    // throw, which fails the test.
    const native = JSON.parse(
      execFileSync(python, ['-c', script, SESSION], {
        input: JSON.stringify(requests),
        encoding: 'utf8',
      }),
    ) as string[];
    const session = readSessionFile(SESSION);
    const options = { onPop: () => {}, onEvent: () => {} };
    expect(requests.map((text) => sessionReplyText(session, request(text), options))).toEqual(
      native,
    );
  });
});
