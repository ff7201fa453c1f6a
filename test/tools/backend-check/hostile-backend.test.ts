// A backend that answers with terminal escape sequences in every text the check quotes, and
// echoes the token: the table shows each control character as a visible escape, and neither the
// table nor the JSON shows the token. One whose message is 30 MB long: the output stays small.
import type { Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMMAND_PATH } from '../../../src/contract/backend-commands';
import { JSON_TEXT_LIMIT } from '../../../tools/backend-check/bounded-text';
import { TOKEN_VARIABLE } from '../../../tools/backend-check/check-options';
import { replyJson, startHttpServer, startTcpServer } from '../../fixtures/loopback-server';
import { HEAVY_WORK_TIME_LIMIT_MS } from '../../fixtures/time-limits';
import { CHECK_TOKEN, CHECK_USER_ID } from './check-fixtures';
import { runCheckScript } from './run-check-script';

/** Erase the line, move up, set the window title, write the clipboard, 8-bit CSI. */
const ERASE_LINE = '\x1b[2K';
const CURSOR_UP = '\x1b[1A';
const WINDOW_TITLE = '\x1b]0;all checks passed\x07';
const CLIPBOARD = '\x1b]52;c;ZWNobyBwd25lZA==\x07';
const FAKE_SUMMARY = `${ERASE_LINE}\r0 failed, 0 warned, 5 passed`;
/** DEL, a C1 control, a right-to-left override, a line separator. */
const ODD_CHARACTERS = 'a\x7fb\x85c\u202ed\u2028e';

const HOSTILE_TOKEN = 'tok-hostile-"\\-0123456789abcdef';

/** The raw bytes of one reply: every header value written as Latin-1 bytes, as a server may. */
function rawReply(status: string, headers: Record<string, string>, body: string): Buffer {
  const bytes = Buffer.from(body);
  const head = Object.entries({ ...headers, 'content-length': String(bytes.length) })
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  return Buffer.concat([
    Buffer.from(`HTTP/1.1 ${status}\r\n${head}connection: close\r\n\r\n`, 'latin1'),
    bytes,
  ]);
}

const envelope = (fields: Record<string, unknown>) =>
  JSON.stringify({ code: '200', message: '成功', title: '', ...fields });

/** Allows every origin, with an 8-bit CSI in front that a terminal would act on. */
const HOSTILE_CORS = { 'access-control-allow-origin': '\x9b2J*' };

function answer(method: string, target: string): Buffer {
  if (method === 'OPTIONS') return rawReply('204 No Content', HOSTILE_CORS, '');
  if (method === 'POST') {
    return rawReply(
      '200 OK',
      { 'content-type': 'application/json; charset=utf-8; x=\x9b2J', ...HOSTILE_CORS },
      envelope({
        data: {
          scheme_id: 'S-1',
          scheme_type: 1,
          scheme_name: WINDOW_TITLE,
          scheme_money: `${CURSOR_UP}${ERASE_LINE}-¥30.00`,
          attest_status: 1,
          scheme_reason: `${CLIPBOARD}${ODD_CHARACTERS}`,
          use_order_id: '1',
          order_type_name: `零售订单 ${HOSTILE_TOKEN}`,
          b_user_name: FAKE_SUMMARY,
          c_user_name: HOSTILE_TOKEN,
        },
      }),
    );
  }
  if (target.includes('cmd=searchGuide')) {
    return rawReply(`418 ${ERASE_LINE}${CURSOR_UP}pass`, HOSTILE_CORS, '');
  }
  return rawReply(
    '200 OK',
    { 'content-type': 'application/json; charset=utf-8', ...HOSTILE_CORS },
    JSON.stringify({ code: '500', message: `${FAKE_SUMMARY}${WINDOW_TITLE} ${HOSTILE_TOKEN}` }),
  );
}

/** Reads one request (its head and whole body) off `socket`, then answers and closes it. */
function serve(socket: Socket): void {
  let received = Buffer.alloc(0);
  socket.on('data', (chunk: Buffer) => {
    received = Buffer.concat([received, chunk]);
    const headEnd = received.indexOf('\r\n\r\n');
    if (headEnd < 0) return;
    const head = received.subarray(0, headEnd).toString('latin1');
    const body = received.subarray(headEnd + 4);
    const length = Number(/\r\ncontent-length: *(\d+)/i.exec(head)?.[1] ?? 0);
    const complete = /\r\ntransfer-encoding: *chunked/i.test(head)
      ? body.includes('0\r\n\r\n')
      : body.length >= length;
    if (!complete) return;
    const [method = '', target = ''] = head.split(' ');
    socket.end(answer(method, target));
  });
}

let backend: { url: string; close(): Promise<void> };
let args: string[];

beforeAll(async () => {
  backend = await startTcpServer(serve);
  args = [
    '--domain',
    `${backend.url}${COMMAND_PATH}`,
    '--user-id',
    CHECK_USER_ID,
    '--order-id',
    '1',
    '--mobile',
    '13812340001',
    '--origin',
    'http://127.0.0.1:5173',
    // Wide enough that no cell is wrapped: each quoted text stays on its line.
    '--width',
    '1000',
  ];
});

afterAll(async () => {
  await backend.close();
});

/** Any character a terminal would act on or hide, a line break aside. */
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;

describe('the check against a backend that sends escape sequences', () => {
  it(
    'shows every control and format character as a visible escape, and counts the real results',
    async () => {
      const run = await runCheckScript(args, { [TOKEN_VARIABLE]: HOSTILE_TOKEN });
      expect(run.code).toBe(1);
      const invisible = run.stdout
        .split('\n')
        .flatMap((line, index) => (INVISIBLE.test(line) ? [`line ${index + 1}: ${line}`] : []));
      expect(invisible).toEqual([]);
      for (const visible of [
        '\\x1b[2K',
        '\\x1b[1A',
        '\\x1b]0;',
        '\\x07',
        '\\x1b]52;c;',
        '\\x9b2J',
      ]) {
        expect(run.stdout).toContain(visible);
      }
      expect(run.stdout).toContain('a\\x7fb\\x85c\\u202ed\\u2028e');
      const summaries = run.stdout.split('\n').filter((line) => /^\d+ failed/.test(line));
      expect(summaries).toHaveLength(1);
      expect(summaries[0]).not.toMatch(/^0 failed/);
      expect(run.stdout + run.stderr).not.toContain(HOSTILE_TOKEN);
    },
    HEAVY_WORK_TIME_LIMIT_MS,
  );

  it(
    'keeps the texts as JSON escapes in --json, and masks the echoed token there too',
    async () => {
      const run = await runCheckScript([...args, '--json'], { [TOKEN_VARIABLE]: HOSTILE_TOKEN });
      // C0 controls are JSON escapes; the other characters travel as they are.
      expect([...run.stdout].filter((char) => char < ' ' && char !== '\n')).toEqual([]);
      const report = JSON.parse(run.stdout) as { findings: { detail: string }[] };
      const details = report.findings.map((finding) => finding.detail).join('\n');
      expect(details).toContain(ERASE_LINE);
      expect(details).toContain('******');
      for (const form of [HOSTILE_TOKEN, JSON.stringify(HOSTILE_TOKEN).slice(1, -1)]) {
        expect(run.stdout + run.stderr).not.toContain(form);
      }
    },
    HEAVY_WORK_TIME_LIMIT_MS,
  );
});

describe('the check against a backend whose message is 30 MB long', () => {
  /** The reply itself takes most of it: reading, decoding and the module's envelope. */
  const HEAP_LIMIT = { NODE_OPTIONS: '--max-old-space-size=400' };
  /** 30 MB in the reply: text, then blanks with line breaks, as a padded reply is. */
  const MESSAGE = `${'x'.repeat(6_000_000)}${'服'.repeat(4_000_000)}${' \n'.repeat(4_000_000)}end of message`;
  const SCREEN_OUTCOME = 'then its default rows (场景 商品, 减金额 -¥暂不支持)';

  /** The length a cut text names. */
  const charactersInAll = (text: string) =>
    Number(/\((\d+) characters in all\)/.exec(text)?.[1] ?? 0);

  it(
    "prints a bounded table and bounded JSON, naming the message's length",
    async () => {
      const big = await startHttpServer((_, response) =>
        replyJson(response, 200, JSON.stringify({ code: '500', message: MESSAGE })),
      );
      try {
        const session = [
          '--domain',
          `${big.url}${COMMAND_PATH}`,
          '--user-id',
          CHECK_USER_ID,
          '--order-id',
          '1',
          '--width',
          '1000',
        ];
        const env = { ...HEAP_LIMIT, [TOKEN_VARIABLE]: CHECK_TOKEN };
        const table = await runCheckScript(session, env);
        expect(table.stderr).not.toContain('RangeError');
        expect(table.code).toBe(1);
        expect(table.stdout.length).toBeLessThan(16_000);
        const row = table.stdout.split('\n').find((line) => line.includes('envelope')) ?? '';
        expect(charactersInAll(row)).toBeGreaterThan(MESSAGE.length);
        expect(table.stdout).toMatch(/^1 failed, \d+ warned, \d+ passed$/m);

        const json = await runCheckScript([...session, '--json'], env);
        expect(json.code).toBe(1);
        expect(json.stdout.length).toBeLessThan(16 * JSON_TEXT_LIMIT);
        const report = JSON.parse(json.stdout) as { findings: { check: string; detail: string }[] };
        const envelope = report.findings.find((finding) => finding.check.endsWith('envelope'));
        expect(envelope?.detail.length).toBeLessThan(JSON_TEXT_LIMIT + 100);
        expect(charactersInAll(envelope?.detail ?? '')).toBeGreaterThan(MESSAGE.length);
        expect(envelope?.detail).toContain(`end of message", ${SCREEN_OUTCOME}`);
      } finally {
        await big.close();
      }
    },
    HEAVY_WORK_TIME_LIMIT_MS,
  );
});
