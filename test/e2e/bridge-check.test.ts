import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import { backendUrl } from '../../playwright.config';
import { HOST_METHOD_NAMES } from '../../src/contract/host-methods';
import { ACTION_METHODS, type ActionMethod } from '../../tools/bridge-check/called-methods';

const CHECK_PAGE = '/bridge-check.html';
/** Every other method of the contract, a method added to it too: the page calls it on each run. */
const CALLED_AT_ONCE = HOST_METHOD_NAMES.filter(
  (method) => !(ACTION_METHODS as readonly string[]).includes(method),
);
const ALL_METHODS = [...CALLED_AT_ONCE, ...ACTION_METHODS];

const defaultSession = {
  user_id: '10001',
  token: 'demo-token-10001',
  version: '1.0.0',
  equipment: 'dev-host',
  domain: `${backendUrl}/App_API/nuvAPI.php`,
};

/** The development host showing the check page, with `params` as its settings. */
async function openCheck(page: Page, params: Record<string, string> = {}): Promise<FrameLocator> {
  await page.goto(`/tools/dev-host/?${new URLSearchParams({ frame: CHECK_PAGE, ...params })}`);
  const frame = page.frameLocator('#module-frame');
  await expect(frame.locator('body[data-state=done]')).toBeAttached({ timeout: 60_000 });
  return frame;
}

function checkRow(frame: FrameLocator, key: string) {
  return frame.locator(`[data-testid=check-row][data-check="${key}"]`);
}

async function expectRow(
  frame: FrameLocator,
  key: string,
  status: 'pass' | 'fail' | 'info',
  ...texts: readonly (string | RegExp)[]
): Promise<void> {
  const found = checkRow(frame, key);
  await expect(found).toHaveAttribute('data-status', status);
  for (const text of texts) await expect(found).toContainText(text);
}

async function press(frame: FrameLocator, method: ActionMethod): Promise<void> {
  await frame.locator(`[data-testid=call-${method}]`).click();
  await expect(frame.locator('body[data-state=done]')).toBeAttached({ timeout: 60_000 });
}

/** What each fault mode of the development host must be diagnosed as: seen, then the fix. */
const MODE_DIAGNOSES = {
  error: [
    /an error reply in \d+ ms \(HostChannelException\(DEV_HOST_ERROR, /,
    /answered \w+ with an error/,
  ],
  noHandler: [/no handler \(\{"notImplemented":true\}\)/, /has no handler for \w+: add one/],
  notMap: [/the result is a text/, /Reply with an object/],
  noReply: [/no reply within \d+ ms/, /post(ing)? to the module's frame/],
} as const;

test.describe('bridge check page', () => {
  test('passes every check against the development host as it starts', async ({ page }) => {
    const frame = await openCheck(page);
    await expectRow(frame, 'transport', 'pass', 'Frame: in a frame of a page of this origin');
    await expectRow(frame, 'transport.Android', 'info', 'not used: no window.StoreAssistHost');
    await expectRow(frame, 'transport.iOS', 'info', 'not used: no window.webkit');
    for (const method of CALLED_AT_ONCE) {
      await expectRow(frame, `${method}.reply`, 'pass', /a result in \d+ ms/);
      await expectRow(frame, `${method}.map`, 'pass');
    }
    await expectRow(frame, 'getNativeParams.token', 'pass', 'present, a text (not shown)');
    await expectRow(frame, 'getNativeParams.domain', 'pass', 'an address the module accepts');
    await expectRow(
      frame,
      'initNativeParams.type',
      'pass',
      'an integer (1): the shopping-guide search',
    );
    await expectRow(frame, 'unknownMethod', 'pass', '{"notImplemented":true}');
    await expectRow(frame, 'errorForm', 'info');
    await expectRow(
      frame,
      'backend',
      'pass',
      /answered with status 200 in \d+ ms, without a token/,
    );
    for (const method of ACTION_METHODS)
      await expectRow(frame, `${method}.reply`, 'info', 'not called yet');
    await expect(frame.locator('[data-testid=check-row][data-status=fail]')).toHaveCount(0);
    // Only the calls of a run: nothing with a side effect before a button is pressed.
    const methods = (await page.evaluate(() => window.devHost.calls())).map((call) => call.method);
    expect(methods).toEqual([...CALLED_AT_ONCE, 'bridgeCheckNoSuchMethod']);
  });

  test('calls popNative and recommendItemClick only on their buttons, saying what the host should do', async ({
    page,
  }) => {
    const frame = await openCheck(page);
    await press(frame, 'recommendItemClick');
    await expectRow(
      frame,
      'recommendItemClick.reply',
      'pass',
      'should now hold the user',
      '9007199254740993',
    );
    const calls = await page.evaluate(() => window.devHost.calls());
    const click = calls.find((call) => call.method === 'recommendItemClick');
    // The user id above 2^53 goes out as an integer literal, digit for digit.
    expect(click?.args).toBe(
      '{"user_id":9007199254740993,"user_name":"测试导购","mobile_phone":"13800000000","is_selected":1}',
    );
    expect(calls.some((call) => call.method === 'popNative')).toBe(false);
    await press(frame, 'popNative');
    await expectRow(frame, 'popNative.reply', 'pass', 'The host should now close this page');
    await expect(page.locator('[data-testid=pop-native-notice]')).toBeVisible();
  });

  for (const [mode, [seen, fix]] of Object.entries(MODE_DIAGNOSES)) {
    test(`diagnoses the fault mode ${mode} of every method`, async ({ page }) => {
      // Four calls unanswered, each waited for, and then two more on the buttons.
      test.setTimeout(180_000);
      const modes = Object.fromEntries(ALL_METHODS.map((method) => [`mode.${method}`, mode]));
      const frame = await openCheck(page, modes);
      for (const method of ACTION_METHODS) await press(frame, method);
      for (const method of ALL_METHODS) {
        // A reply that is not a map is a reply: the map check names the fault.
        const found = checkRow(frame, mode === 'notMap' ? `${method}.map` : `${method}.reply`);
        await expect(found).toHaveAttribute('data-status', 'fail');
        await expect(found.locator('.check-row__seen')).toContainText(seen);
        await expect(found.locator('.check-row__fix')).toContainText(fix);
        if (mode !== 'notMap') await expect(checkRow(frame, `${method}.map`)).toHaveCount(0);
      }
      // The host still knows it has no such method.
      await expectRow(frame, 'unknownMethod', 'pass');
      await expectRow(
        frame,
        'errorForm',
        mode === 'error' ? 'pass' : 'info',
        mode === 'error' ? 'documented form' : 'nothing to check',
      );
    });
  }

  const valueFaults: readonly {
    name: string;
    method: string;
    reply: unknown;
    key: string;
    seen: string;
    fix: string;
  }[] = [
    {
      name: 'a type written as a real',
      method: 'initNativeParams',
      reply: '{"type":1.0}',
      key: 'initNativeParams.type',
      seen: 'a real (1.0), not an integer: the recommend page stops reading the reply',
      fix: 'write "type":1, not 1.0',
    },
    {
      name: 'a type sent as a text',
      method: 'initNativeParams',
      reply: '{"type":"1"}',
      key: 'initNativeParams.type',
      seen: 'a text',
      fix: 'A number sent as a text: send "type":1, not "1"',
    },
    {
      name: 'a user id sent as a number',
      method: 'getNativeParams',
      reply: { ...defaultSession, user_id: 10001 },
      key: 'getNativeParams.user_id',
      seen: 'an integer (10001), not a text: the detail page stops before its request',
      fix: 'A number sent where a text belongs',
    },
    {
      name: 'no token',
      method: 'getNativeParams',
      reply: { ...defaultSession, token: undefined },
      key: 'getNativeParams.token',
      seen: 'absent: read as an empty text: the backend refuses every request',
      fix: 'Send token in the getNativeParams reply',
    },
    {
      name: 'an empty user id',
      method: 'getNativeParams',
      reply: { ...defaultSession, user_id: '' },
      key: 'getNativeParams.user_id',
      seen: 'an empty text: read as an empty text: the backend refuses every request',
      fix: 'Send user_id in the getNativeParams reply',
    },
    {
      name: 'a domain of another scheme',
      method: 'getNativeParams',
      reply: { ...defaultSession, domain: 'ftp://files.example.com/api' },
      key: 'getNativeParams.domain',
      seen: 'not an absolute http: or https: address written out in full; the pages send no request and show "后台地址无效：不是完整的 http(s) 地址"',
      fix: 'Send domain as an absolute http(s) address',
    },
    {
      name: 'a domain with user info',
      method: 'getNativeParams',
      reply: {
        ...defaultSession,
        domain: 'https://staff:secret@api.example.com/App_API/nuvAPI.php',
      },
      key: 'getNativeParams.domain',
      seen: '"https://…@api.example.com/App_API/nuvAPI.php": it holds user info',
      fix: 'without user info or fragment',
    },
    {
      name: 'a relative domain',
      method: 'getNativeParams',
      reply: { ...defaultSession, domain: '/App_API/nuvAPI.php' },
      key: 'getNativeParams.domain',
      seen: 'not an absolute http: or https: address',
      fix: 'Send domain as an absolute http(s) address',
    },
    {
      name: 'an empty domain',
      method: 'getNativeParams',
      reply: { ...defaultSession, domain: '' },
      key: 'getNativeParams.domain',
      seen: 'an empty text: no backend address',
      fix: 'Send the backend endpoint as domain',
    },
    {
      name: 'a "Failed" key beside the session',
      method: 'getNativeParams',
      reply: { ...defaultSession, Failed: 'stale' },
      key: 'getNativeParams.Failed',
      seen: 'the module reads it as a failed call and stops',
      fix: 'Leave the key "Failed" out',
    },
    {
      name: 'an order id sent as a number',
      method: 'getCommissionAssignmentDetailParams',
      reply: { orderId: 1001 },
      key: 'getCommissionAssignmentDetailParams.orderId',
      seen: 'an integer (1001), not a text: the detail page stops: no scheme is shown',
      fix: 'send orderId of getCommissionAssignmentDetailParams as a JSON string',
    },
  ];

  for (const fault of valueFaults) {
    test(`flags ${fault.name} with what the screens would do`, async ({ page }) => {
      const reply = typeof fault.reply === 'string' ? fault.reply : JSON.stringify(fault.reply);
      const frame = await openCheck(page, { [`reply.${fault.method}`]: reply });
      await expectRow(frame, `${fault.method}.reply`, 'pass');
      await expectRow(frame, fault.key, 'fail', fault.seen);
      await expect(checkRow(frame, fault.key).locator('.check-row__fix')).toContainText(fault.fix);
      // One fault, one failing row.
      await expect(frame.locator('[data-testid=check-row][data-status=fail]')).toHaveCount(1);
    });
  }

  test('says that no transport is found when opened on its own', async ({ page }) => {
    await page.goto(CHECK_PAGE);
    await expect(page.locator('body[data-state=done]')).toBeAttached({ timeout: 60_000 });
    const frame = page.mainFrame();
    const row = (key: string) => frame.locator(`[data-testid=check-row][data-check="${key}"]`);
    await expect(row('transport')).toHaveAttribute('data-status', 'fail');
    await expect(row('transport')).toContainText('none found');
    await expect(row('transport')).toContainText('addWebMessageListener');
    await expect(row('transport.Frame')).toContainText('not in a frame');
    await expect(row('getNativeParams.reply')).toContainText('No bridge on this page');
    await expect(row('unknownMethod')).toHaveAttribute('data-status', 'info');
  });

  test('copies the table as text, never with the token', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const token = 'tok-Secret-7f3a9';
    // The host puts the token into a second field too: the report masks it there as well.
    const reply = JSON.stringify({ ...defaultSession, token, equipment: `device ${token}` });
    const frame = await openCheck(page, { 'reply.getNativeParams': reply });
    await expectRow(frame, 'getNativeParams.token', 'pass', 'present, a text (not shown)');
    await expect(frame.locator('[data-testid=check-table]')).toContainText('"device ******"');
    await expect(frame.locator('[data-testid=check-table]')).not.toContainText(token);
    await frame.locator('[data-testid=copy-report]').click();
    await expect(frame.locator('[data-testid=copy-status]')).toHaveText(
      'Report copied (token masked).',
    );
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/^Bridge check of http:\/\/\S+ \(module \S+, host protocol \d+\)$/m);
    expect(copied).toMatch(/PASS {2}used +Frame: in a frame/);
    expect(copied).toMatch(/PASS {2}token +present, a text \(not shown\)/);
    expect(copied).toMatch(/\d+ passed, 0 failed$/);
    expect(copied).not.toContain(token);
    expect(copied).toContain('"device ******"');
  });

  test('tells which reply it waits for, and names a bridge that calls onmessage with the bare text', async ({
    page,
  }) => {
    // Each of the five calls is waited for in full.
    test.setTimeout(120_000);
    await page.addInitScript(() => {
      const host = {
        onmessage: null as ((event: unknown) => void) | null,
        postMessage(text: string) {
          const { id } = JSON.parse(text) as { id: string };
          setTimeout(() => host.onmessage?.(JSON.stringify({ id, result: {} })));
        },
      };
      Object.assign(window, { StoreAssistHost: host });
    });
    await page.goto(CHECK_PAGE);
    await expect(page.getByTestId('check-summary')).toHaveText(
      /^Checking… waiting up to 5 s for the reply to getNativeParams \(1 of 5\); meanwhile the module dropped an Android message that is a bare text/,
    );
    await expect(page.locator('body[data-state=done]')).toBeAttached({ timeout: 60_000 });
    const row = page.locator('[data-testid=check-row][data-check="getNativeParams.reply"]');
    await expect(row).toHaveAttribute('data-status', 'fail');
    await expect(row.locator('.check-row__fix')).toContainText(
      'called StoreAssistHost.onmessage(text) with the bare text',
    );
    await expect(row.locator('.check-row__fix')).toContainText(
      'StoreAssistHost.onmessage({data: text})',
    );
  });

  test.describe('with a backend of its own', () => {
    let server: Server;
    let serverUrl: string;
    /** The origin the backend allows; another page's requests get no CORS header. */
    let allowed = '';
    const seen: { method: string; url: string; requestHeaders: string }[] = [];

    test.beforeAll(async () => {
      server = createServer((request, response) => {
        seen.push({
          method: request.method ?? '',
          url: request.url ?? '',
          requestHeaders: String(request.headers['access-control-request-headers'] ?? ''),
        });
        const cors =
          request.headers.origin === allowed
            ? {
                'access-control-allow-origin': allowed,
                'access-control-allow-headers': 'Content-Type',
              }
            : {};
        response.writeHead(request.method === 'OPTIONS' ? 204 : 200, {
          ...cors,
          'content-type': 'application/json',
        });
        response.end(request.method === 'OPTIONS' ? '' : '{"code":"100","message":"no cmd"}');
      });
      await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
      serverUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/App_API/nuvAPI.php`;
    });

    test.afterAll(async () => {
      await new Promise<void>((done) => server.close(() => done()));
    });

    for (const refuses of [false, true]) {
      test(`${refuses ? 'fails' : 'passes'} the backend row when the backend ${refuses ? 'refuses' : 'allows'} the page's origin`, async ({
        page,
        baseURL,
      }) => {
        allowed = refuses ? 'https://store-assist.example.com' : new URL(baseURL ?? '').origin;
        seen.length = 0;
        const session = JSON.stringify({ ...defaultSession, domain: serverUrl });
        const frame = await openCheck(page, { 'reply.getNativeParams': session });
        if (refuses) {
          await expectRow(
            frame,
            'backend',
            'fail',
            `the backend answers, but not to this page's origin ${new URL(baseURL ?? '').origin} (CORS)`,
            'NetworkError: Failed to fetch',
          );
          await expect(checkRow(frame, 'backend').locator('.check-row__fix')).toContainText(
            `Access-Control-Allow-Origin: ${new URL(baseURL ?? '').origin}`,
          );
          await expect(frame.locator('[data-testid=check-row][data-status=fail]')).toHaveCount(1);
        } else {
          await expectRow(frame, 'backend', 'pass', 'answered with status 200');
        }
        // Preflighted as the search is, for its Content-Type, and without any session value.
        expect(seen[0]).toEqual({
          method: 'OPTIONS',
          url: '/App_API/nuvAPI.php',
          requestHeaders: 'content-type',
        });
        expect(seen.map((each) => each.url).join(' ')).not.toContain('token');
      });
    }
  });

  test('opens from the development host and goes back to the module', async ({ page }) => {
    await page.goto('/tools/dev-host/?entry=recommendPageRoot');
    await page.locator('[data-testid=bridge-check-link]').click();
    await expect(page.locator('#module-frame')).toHaveAttribute('src', /^\/bridge-check\.html\?/);
    const frame = page.frameLocator('#module-frame');
    await expect(frame.locator('body[data-state=done]')).toBeAttached({ timeout: 60_000 });
    await expectRow(frame, 'transport', 'pass');
    // The check page tells the release it came with, as the module's page does.
    await expect(frame.getByTestId('module-version')).toHaveText(
      /^module \d+\.\d+\.\d+\S*, host protocol \d+$/,
    );
    await expect(page.getByTestId('module-version')).toHaveText(
      (await frame.getByTestId('module-version').textContent()) ?? '',
    );
    await page.locator('[data-testid=bridge-check-link]').click();
    await expect(page.locator('#module-frame')).toHaveAttribute(
      'src',
      '/index.html?entry=recommendPageRoot',
    );
  });
});
