// The native host's protocol side (tools/native-host/bridge.py), without its window: run by Python,
// the interpreter the host runs on, on session files and requests of the test's own.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { HOST_METHOD_NAMES } from '../../../src/contract/host-methods';
import { runHostPython } from './host-python';

/**
 * One folder serves the whole file. Each replyTo call overwrites session.json in it, which works
 * because the Python run is synchronous and has ended before the next call writes.
 */
const dir = mkdtempSync(join(tmpdir(), 'native-bridge-'));

afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Loads `sessionText` as the host does at start, then answers `requestText`: the reply text. */
function replyTo(sessionText: string, requestText: string): string {
  const session = join(dir, 'session.json');
  writeFileSync(session, sessionText);
  // The session goes in as a file path and the request on stdin. The callbacks do nothing, since
  // no window exists here; sys is already imported by runHostPython.
  return runHostPython(
    [
      'from bridge import Bridge, load_session, parse_request',
      'bridge = Bridge(load_session(sys.argv[1]), on_pop=lambda: None, on_event=lambda *_: None)',
      'sys.stdout.write(bridge.reply_text(parse_request(sys.stdin.read())))',
    ],
    [session],
    requestText,
  );
}

/**
 * The id is fixed at "7", which the replies below must echo.
 */
const request = (method: string) =>
  JSON.stringify({ channel: 'store_assist/methodChannel', id: '7', method, args: null });

describe('the native host bridge', () => {
  // Python's int() refuses texts of more than 4,300 digits; the host used to stop at start.
  it.each([
    ['4,300 digits', '9'.repeat(4_300)],
    ['5,000 digits', '1'.repeat(5_000)],
    ['a million digits, negative', `-${'7'.repeat(1_000_000)}`],
  ])('answers a session integer of %s exactly as written', (_case, digits) => {
    // Written and compared as text: JSON.parse would round the long integer and make 1.0 equal to
    // 1, hiding the very differences checked here.
    const session = `{"initNativeParams":{"type":${digits},"kinds":[1,1.0,"1",null,true,{"名":"é"}]}}`;
    expect(replyTo(session, request('initNativeParams'))).toBe(
      `{"id":"7","result":{"type":${digits},"kinds":[1,1.0,"1",null,true,{"名":"é"}]}}`,
    );
  });

  it('reads a request that carries such an integer, and answers it', () => {
    // JSON.stringify could not write this request, as a number of 5,000 digits overflows to
    // Infinity in JavaScript and would come out as null.
    const text = `{"channel":"store_assist/methodChannel","id":"8","method":"log","args":{"tag":"t","value":${'3'.repeat(5_000)}}}`;
    expect(replyTo('{}', text)).toBe('{"id":"8","result":{}}');
  });

  it('has a handler for each method of the contract or lists it as not implemented', () => {
    expect(
      JSON.parse(
        runHostPython(['import json, bridge', 'print(json.dumps(bridge.methods_out_of_step()))']),
      ),
    ).toEqual({ unanswered: [], notInContract: [] });
  });

  // Asked once while the tests are being collected, not once per method.
  const notImplemented = JSON.parse(
    runHostPython([
      'import json, bridge',
      'print(json.dumps(list(bridge.NOT_IMPLEMENTED_METHODS)))',
    ]),
  ) as string[];
  // Gives each contract method a reply, such as {"from":"log"} for log, so a notImplemented answer
  // below cannot be put down to a gap in the session.
  const session = JSON.stringify(
    Object.fromEntries(HOST_METHOD_NAMES.map((method) => [method, { from: method }])),
  );
  it.each(HOST_METHOD_NAMES)('answers %s, or says it is not implemented', (method) => {
    const reply = JSON.parse(replyTo(session, request(method))) as Record<string, unknown>;
    // The list decides which answer is due, so a listed method that starts to answer fails here
    // until it is taken off the list.
    if (notImplemented.includes(method)) expect(reply).toEqual({ id: '7', notImplemented: true });
    else expect(reply).toEqual({ id: '7', result: expect.any(Object) });
  });
});
