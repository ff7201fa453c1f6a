/*
 * Drives the development host page in a browser and checks what it answers, lists and displays.
 * Settings go in through the page address, the page's controls or `window.devHost`; the framed
 * module then posts a call, the host replies according to the method's mode, and the tests compare
 * the text the frame received with the `outcome` the host recorded. The first group mostly frames
 * a fake module, whose calls the tests control, while the second runs the module itself. Calls
 * through `window.fakeModule` must wait until the frame's script has defined it, which the frame
 * helpers see to.
 */
import { readFileSync } from 'node:fs';
import { expect, type Frame, type Page, test } from '@playwright/test';
import { backendUrl } from '../../playwright.config';
import { COMMAND_PATH } from '../../src/contract/backend-commands';
import { HOST_CHANNEL_NAME } from '../../src/contract/host-methods';
import { HOST_PROTOCOL_VERSION } from '../../src/contract/host-protocol';

/**
 * Resolved against this file's own address, so the working directory doesn't matter, and read from
 * the package so that the expected label follows a version change.
 */
const { version } = JSON.parse(
  readFileSync(new URL('../../package.json', import.meta.url), 'utf8'),
) as { version: string };

const fakeModule = '/test/e2e/fixtures/fake-module.html';
// The fake module that sends nothing by itself, so that each test makes its own calls.
const quietFakeModule = `${fakeModule}?auto=0`;

/**
 * Escaping matters for `frame`, whose value can carry a query of its own: the `?auto=0` of the
 * quiet module becomes `%3Fauto%3D0` and stays part of that one parameter.
 */
function hostAddress(params: Record<string, string>): string {
  return `/tools/dev-host/?${new URLSearchParams(params)}`;
}

/**
 * Returns a Frame rather than a locator, because the tests evaluate code inside it. The wait is
 * for the fake module's global, so with the real module in the frame this would run into the
 * timeout; `startedModule` serves that case.
 */
async function moduleFrame(page: Page): Promise<Frame> {
  const frame = await (await page.locator('#module-frame').elementHandle())?.contentFrame();
  if (!frame) throw new Error('The host page has no module frame');
  await frame.waitForFunction(() => window.fakeModule !== undefined);
  return frame;
}

/** The frame of the page whose address starts with `prefix`, once the fake module runs in it. */
async function fakeModuleFrame(page: Page, prefix: string): Promise<Frame> {
  // Looks through the current frames on each call, since frames are added and change address
  // during a test. The list includes the host page itself, so a prefix must not match that page's
  // address too.
  const find = () => page.frames().find((f) => f.url().startsWith(prefix));
  await expect.poll(() => find() !== undefined).toBe(true);
  const frame = find();
  if (!frame) throw new Error(`No frame shows ${prefix}`);
  // A frame can already have its new address while its script hasn't run yet, so matching the
  // address isn't enough.
  await frame.waitForFunction(() => window.fakeModule !== undefined);
  return frame;
}

/** Sends a call from the fake module and waits for the reply text. */
function callFromModule(frame: Frame, method: string, argsJson = 'null'): Promise<string> {
  // `evaluate` passes a single argument, hence the pair. It waits for the promise from `call`, so
  // a call that gets no reply would hang here until the test times out; such calls are started
  // with `void` instead.
  return frame.evaluate(([m, a]) => window.fakeModule.call(m, a), [method, argsJson] as const);
}

const callLog = (page: Page) => page.locator('[data-testid=call-log] li');

test.describe('development host', () => {
  test('starts the module at once with the default host replies', async ({ page }) => {
    await page.goto(hostAddress({ frame: fakeModule, entry: 'recommendPageRoot' }));
    await expect(page.locator('#module-frame')).toHaveAttribute(
      'src',
      `${fakeModule}?entry=recommendPageRoot`,
    );
    // Waits for the five start-up calls to be listed before the single read of `calls()` below.
    await expect(callLog(page)).toHaveCount(5);
    const calls = await page.evaluate(() => window.devHost.calls());
    expect(calls.map((call) => call.method)).toEqual([
      'getNativeParams',
      'getCommissionAssignmentDetailParams',
      'initNativeParams',
      'log',
      'recommendItemClick',
    ]);
    const [nativeParams, detailParams, initParams] = calls;
    // Parsed before comparing, so key order is free here; the two short replies below are compared
    // as exact text. A missing outcome becomes an empty string, which JSON.parse rejects, so the
    // test still fails.
    expect(JSON.parse(nativeParams?.outcome ?? '').result).toEqual({
      user_id: '10001',
      token: 'demo-token-10001',
      version: '1.0.0',
      equipment: 'dev-host',
      domain: `${backendUrl}${COMMAND_PATH}`,
      sensors_common_attr: { app_name: 'store_assist', platform: 'dev-host' },
      source_type: 1,
    });
    // Ids are known only once a call has been made, so the expected text takes its id from the
    // recorded call.
    expect(detailParams?.outcome).toBe(`{"id":"${detailParams?.id}","result":{"orderId":"1001"}}`);
    expect(initParams?.outcome).toBe(`{"id":"${initParams?.id}","result":{"type":1}}`);
    // The module got exactly the texts the host lists.
    const frame = await moduleFrame(page);
    expect(await frame.evaluate(() => window.fakeModule.replies())).toEqual(
      calls.map((call) => call.outcome),
    );
  });

  test('opens the module page itself by default, and shows the version it tells', async ({
    page,
  }) => {
    await page.goto('/tools/dev-host/');
    // Without parameters the host falls back to both its own module page and the `main` entry.
    await expect(page.locator('#module-frame')).toHaveAttribute('src', '/index.html?entry=main');
    await expect(page.getByTestId('module-version')).toHaveText(
      `module ${version}, host protocol ${HOST_PROTOCOL_VERSION}`,
    );
    // A stand-in page tells none.
    await page.goto(hostAddress({ frame: quietFakeModule }));
    await expect(page.getByTestId('module-version')).toHaveText('module version not given');
  });

  // Each case builds its expected text from the id, which is known only after the call. The
  // comparison is on exact text, so key order and spacing count as well.
  for (const [mode, reply] of [
    ['answer', (id: string) => `{"id":"${id}","result":{"type":2}}`],
    [
      'error',
      (id: string) =>
        `{"id":"${id}","error":{"code":"DEV_HOST_ERROR","message":"initNativeParams failed in the development host","details":null}}`,
    ],
    ['noHandler', (id: string) => `{"id":"${id}","notImplemented":true}`],
    ['notMap', (id: string) => `{"id":"${id}","result":"not a map"}`],
  ] as const) {
    // The reply `{"type":2}` is set in all four cases but comes back only in mode `answer`, which
    // shows that the mode decides whether the configured reply is used.
    test(`replies in mode ${mode} as the address asks`, async ({ page }) => {
      await page.goto(
        hostAddress({
          frame: quietFakeModule,
          'reply.initNativeParams': '{"type":2}',
          'mode.initNativeParams': mode,
        }),
      );
      const text = await callFromModule(await moduleFrame(page), 'initNativeParams');
      const [call] = await page.evaluate(() => window.devHost.calls());
      expect(text).toBe(reply(call?.id ?? ''));
      expect(call).toMatchObject({ method: 'initNativeParams', args: 'null', outcome: text, mode });
      await expect(callLog(page).first()).toHaveAttribute('data-outcome', mode);
    });
  }

  test('never answers in mode noReply', async ({ page }) => {
    await page.goto(hostAddress({ frame: quietFakeModule, 'mode.popNative': 'noReply' }));
    const frame = await moduleFrame(page);
    // The braces and `void` make the callback return nothing; returning the promise would leave
    // `evaluate` waiting for a reply that never comes.
    await frame.evaluate(() => {
      void window.fakeModule.call('popNative');
    });
    // Replies come in order, so once the second call is answered the first one never was.
    const logReply = await callFromModule(frame, 'log', '{"tag":"t","value":1}');
    const calls = await page.evaluate(() => window.devHost.calls());
    expect(calls.map((call) => [call.method, call.outcome])).toEqual([
      ['popNative', 'noReply'],
      ['log', logReply],
    ]);
    expect(await frame.evaluate(() => window.fakeModule.replies())).toEqual([logReply]);
  });

  test('follows replies and modes changed on the page and through window.devHost', async ({
    page,
  }) => {
    await page.goto(hostAddress({ frame: quietFakeModule }));
    const frame = await moduleFrame(page);

    // Typed with a space after the colon but expected back without one: the host sends the parsed
    // value as compact JSON, not the text of the field. The pattern is tied to the end because the
    // id at the start varies.
    await page.getByTestId('reply-getCommissionAssignmentDetailParams').fill('{"orderId": "77"}');
    expect(await callFromModule(frame, 'getCommissionAssignmentDetailParams')).toMatch(
      /"result":\{"orderId":"77"\}\}$/,
    );

    await page.getByTestId('mode-getCommissionAssignmentDetailParams').selectOption('noHandler');
    expect(await callFromModule(frame, 'getCommissionAssignmentDetailParams')).toMatch(
      /"notImplemented":true\}$/,
    );

    // The mode has to go back to `answer` first, since the `noHandler` picked above would still
    // hide the new reply.
    await page.evaluate(() => {
      window.devHost.setMode('getCommissionAssignmentDetailParams', 'answer');
      window.devHost.setReply('getCommissionAssignmentDetailParams', '{"orderId":"88","n":3}');
    });
    // The field must follow a change made from code, so that the page doesn't show one reply while
    // the host sends another.
    await expect(page.getByTestId('reply-getCommissionAssignmentDetailParams')).toHaveValue(
      '{"orderId":"88","n":3}',
    );
    expect(await callFromModule(frame, 'getCommissionAssignmentDetailParams')).toMatch(
      /"result":\{"orderId":"88","n":3\}\}$/,
    );
  });

  test('marks a reply that is not JSON and answers with an error meanwhile', async ({ page }) => {
    await page.goto(hostAddress({ frame: quietFakeModule }));
    await page.getByTestId('reply-initNativeParams').fill('{"type": ');
    await expect(page.getByText('Not valid JSON')).toBeVisible();
    const text = await callFromModule(await moduleFrame(page), 'initNativeParams');
    // This code differs from the `DEV_HOST_ERROR` of mode `error`, so a broken setting can be told
    // apart from a failure that was asked for.
    expect(JSON.parse(text).error).toMatchObject({ code: 'DEV_HOST_INVALID_REPLY' });
  });

  test('shows log lines and the chosen user readably', async ({ page }) => {
    await page.goto(hostAddress({ frame: fakeModule }));
    // `and` narrows the log entries to those that also carry the method's attribute; text
    // elsewhere on the page can't satisfy the check.
    await expect(callLog(page).and(page.locator('[data-method=log]'))).toContainText(
      'initNativeParams：type ⇒ 1',
    );
    await expect(callLog(page).and(page.locator('[data-method=recommendItemClick]'))).toContainText(
      '张三 13800000000 (user_id 42, is_selected 1)',
    );
    const click = (await page.evaluate(() => window.devHost.calls())).find(
      (call) => call.method === 'recommendItemClick',
    );
    // The recorded argument stays the compact JSON that was sent; only the list entry is reworded
    // for reading.
    expect(click?.args).toBe(
      '{"user_id":42,"user_name":"张三","mobile_phone":"13800000000","is_selected":1}',
    );
  });

  test('shows a notice when the module hands control back, and reopens it', async ({ page }) => {
    await page.goto(hostAddress({ frame: fakeModule }));
    // The start-up calls must be in before the button is pressed, or one of them could arrive
    // after `popNative` and make the `last()` check below fail.
    await expect(callLog(page)).toHaveCount(5);
    await expect(page.getByTestId('pop-native-notice')).toHaveCount(0);
    await page.frameLocator('#module-frame').getByRole('button', { name: 'popNative' }).click();
    await expect(page.getByTestId('pop-native-notice')).toBeVisible();
    await expect(callLog(page).last()).toHaveAttribute('data-method', 'popNative');

    await page.getByRole('button', { name: 'Reopen module' }).click();
    await expect(page.getByTestId('pop-native-notice')).toHaveCount(0);
    // The reopened module starts afresh: its start-up calls only.
    await expect(callLog(page)).toHaveCount(5);
    await expect(page.locator('[data-method=popNative]')).toHaveCount(0);
  });

  test('reopens the module at the entry point picked', async ({ page }) => {
    await page.goto(hostAddress({ frame: fakeModule }));
    await expect(callLog(page)).toHaveCount(5);
    await page.getByTestId('entry-picker').selectOption('commissionAssignmentRoot');
    // Picking an entry changes only `entry`; the frame page given in the address is kept.
    await expect(page.locator('#module-frame')).toHaveAttribute(
      'src',
      `${fakeModule}?entry=commissionAssignmentRoot`,
    );
    await expect(
      page.frameLocator('#module-frame').getByText('entry=commissionAssignmentRoot'),
    ).toBeVisible();
    // Still five and not ten: the log is emptied when the module is reopened, and the new start-up
    // calls fill it again.
    await expect(callLog(page)).toHaveCount(5);

    await page.evaluate(() => window.devHost.open('recommendPageRoot'));
    await expect(
      page.frameLocator('#module-frame').getByText('entry=recommendPageRoot'),
    ).toBeVisible();
  });

  test('ignores messages that are not string requests from the module frame', async ({ page }) => {
    await page.goto(hostAddress({ frame: quietFakeModule }));
    const frame = await moduleFrame(page);
    // A well-formed request for a method the host does answer, so being ignored can come only from
    // who sent it or from its not being a string.
    const request = (id: string) =>
      `{"channel":"${HOST_CHANNEL_NAME}","id":"${id}","method":"getNativeParams","args":null}`;

    // From the host page itself, and from a second frame of the same origin.
    await page.evaluate(
      (text) => window.postMessage(text, window.location.origin),
      request('own-1'),
    );
    // The extra `stranger=1` gives the second frame an address of its own, by which
    // `fakeModuleFrame` finds it and not the module frame.
    await page.evaluate((src) => {
      const other = document.createElement('iframe');
      other.src = src;
      document.body.append(other);
    }, `${quietFakeModule}&stranger=1`);
    const stranger = await fakeModuleFrame(
      page,
      `${new URL(page.url()).origin}${quietFakeModule}&stranger=1`,
    );
    await stranger.evaluate(() => {
      void window.fakeModule.call('initNativeParams');
    });
    // From the module frame, but not a string.
    await frame.evaluate((text) => window.fakeModule.post(JSON.parse(text)), request('obj-1'));

    // The one call that must get through. Its reply has to be the sole outcome listed, which shows
    // both that the host still works and that the messages before it left no entry.
    const reply = await callFromModule(frame, 'initNativeParams');
    const calls = await page.evaluate(() => window.devHost.calls());
    expect(calls.map((call) => call.outcome)).toEqual([reply]);
    expect(await frame.evaluate(() => window.fakeModule.replies())).toEqual([reply]);
    expect(await stranger.evaluate(() => window.fakeModule.replies())).toEqual([]);
    // Not even listed as a dropped message: the host never read them.
    await expect(page.getByTestId('dropped-log')).toHaveCount(0);
  });

  test('ignores the module frame while it shows a page of another origin', async ({ page }) => {
    await page.goto(hostAddress({ frame: quietFakeModule }));
    const hostOrigin = new URL(page.url()).origin;
    const otherOrigin = hostOrigin.replace('127.0.0.1', 'localhost');
    // Changes the address of the existing frame element instead of adding a frame. Its window
    // reference stays the same across the navigation, so the sender still looks like the module
    // frame and only the origin differs.
    await page.locator('#module-frame').evaluate((element, src) => {
      (element as HTMLIFrameElement).src = src;
    }, `${otherOrigin}${quietFakeModule}`);
    const foreign = await fakeModuleFrame(page, otherOrigin);
    // The target `*` lets the message reach the host page; aimed at the sender's own origin it
    // would be dropped by the browser, and the host's own check would go untested.
    await foreign.evaluate(
      (channel) =>
        window.fakeModule.post(
          `{"channel":"${channel}","id":"x-1","method":"getNativeParams","args":null}`,
          '*',
        ),
      HOST_CHANNEL_NAME,
    );

    // Back on the host's origin, the same frame element must be served again, so the refusal lasts
    // only as long as the foreign page.
    await page.locator('#module-frame').evaluate((element, src) => {
      (element as HTMLIFrameElement).src = src;
    }, `${quietFakeModule}&entry=main`);
    const reply = await callFromModule(
      await fakeModuleFrame(page, `${hostOrigin}${quietFakeModule}`),
      'initNativeParams',
    );
    expect((await page.evaluate(() => window.devHost.calls())).map((c) => c.outcome)).toEqual([
      reply,
    ]);
  });

  test('lists address parameters it cannot apply', async ({ page }) => {
    await page.goto(
      hostAddress({
        frame: quietFakeModule,
        'mode.log': 'sometimes',
        'reply.getNativeParams': '{"user_id":',
      }),
    );
    // Both problems must appear together, so the first bad parameter doesn't keep the next from
    // being reported. The bad mode isn't applied either: the picker below stays at `answer`.
    const banner = page.getByTestId('settings-problems');
    await expect(banner).toContainText('mode.log: unknown mode "sometimes"');
    await expect(banner).toContainText('reply.getNativeParams: not valid JSON');
    await expect(page.getByTestId('mode-log')).toHaveValue('answer');
  });

  test('refuses a frame path that names another host and shows the module instead', async ({
    page,
  }) => {
    // Begins with a single slash and so looks like a local path. Resolving it removes the `.`
    // segment and leaves `//a//evil.example/x`, and a path that starts with two slashes names a
    // host when it is read as an address again.
    const frame = '/.//a//evil.example/x';
    await page.goto(hostAddress({ frame, entry: 'main' }));
    await expect(page.getByTestId('settings-problems')).toContainText(
      `frame: "${frame}" is not a page of this origin`,
    );
    // The rest of the address still counts: the refused page is replaced by the default one, with
    // the requested entry.
    await expect(page.locator('#module-frame')).toHaveAttribute('src', '/index.html?entry=main');
  });
});

test.describe('development host with the module', () => {
  // A tool for a desktop browser: the call log beside the phone, as a developer sees it.
  test.use({ viewport: { width: 1280, height: 900 } });

  /** The module's own frame, once its page has started. */
  async function startedModule(page: Page, title: string): Promise<Frame> {
    const frame = await (await page.locator('#module-frame').elementHandle())?.contentFrame();
    if (!frame) throw new Error('The host page has no module frame');
    // The real module has no `window.fakeModule`, so the title in its app bar serves as the sign
    // that it has started.
    await expect(frame.locator('.common-app-bar')).toContainText(title);
    return frame;
  }

  // Each case makes one host reply fail or gives it a value of the wrong type, such as the text
  // "2" for an integer or the number 1001 for a text. A string reason must match exactly, a
  // pattern only in part. The title is checked too, since the page still draws its bar after
  // stopping.
  for (const [why, params, title, step, reason] of [
    [
      'a failed session call',
      { entry: 'main', 'mode.getNativeParams': 'error' },
      '让利详情',
      'getNativeParams',
      'a failed call: HostChannelException(DEV_HOST_ERROR, getNativeParams failed in the development host, null)',
    ],
    [
      'a search kind of the wrong kind',
      { entry: 'recommendPageRoot', 'reply.initNativeParams': '{"type":"2"}' },
      '推荐导购',
      'initNativeParams',
      /^SearchKindTypeError.*not an integer but text/,
    ],
    [
      'an order id of the wrong kind',
      { entry: 'main', 'reply.getCommissionAssignmentDetailParams': '{"orderId":1001}' },
      '让利详情',
      'detail',
      /^OrderIdTypeError.*not a text but integer/,
    ],
  ] as const) {
    test(`lists the reason in the call log when the page stops on ${why}`, async ({ page }) => {
      await page.goto(hostAddress(params));
      await startedModule(page, title);
      const stop = page.getByTestId('call-stop');
      // Waits for exactly one stop entry, so the single read of `stops()` below finds it and a
      // stop listed twice fails.
      await expect(stop).toHaveCount(1);
      await expect(stop).toHaveAttribute('data-step', step);
      const [told] = await page.evaluate(() => window.devHost.stops());
      expect(told?.step).toBe(step);
      if (typeof reason === 'string') expect(told?.reason).toBe(reason);
      else expect(told?.reason).toMatch(reason);
      // The fallback to an empty text would match anything, but the checks above have already
      // failed if no stop was recorded.
      await expect(stop).toContainText(told?.reason ?? '');
    });
  }

  test('resizes the phone frame to the width picked without reloading the module', async ({
    page,
  }) => {
    await page.goto(hostAddress({ entry: 'main', width: '320' }));
    const frame = await startedModule(page, '让利详情');
    expect(await frame.evaluate(() => window.innerWidth)).toBe(320);
    // A marker on the frame's window. A reload would create a fresh window without it, so finding
    // it after the four width changes shows that the module kept running.
    await frame.evaluate(() => {
      (window as Window & { stillHere?: boolean }).stillHere = true;
    });
    for (const width of [360, 375, 390, 414]) {
      await page.getByTestId('width-picker').selectOption(String(width));
      // Polled because the new width reaches the frame a little after the picker changes. The
      // outer box is then measured as well: equal numbers inside and outside mean that no border
      // or scaling takes part of the width.
      await expect.poll(() => frame.evaluate(() => window.innerWidth)).toBe(width);
      expect((await page.locator('#module-frame').boundingBox())?.width).toBe(width);
    }
    expect(await frame.evaluate(() => (window as Window & { stillHere?: boolean }).stillHere)).toBe(
      true,
    );
  });

  test('cuts a long argument to a line, opens its full text on request, and keeps the page light', async ({
    page,
  }) => {
    // Two replies of 10,000 users, each read, listed and logged: a heavy test.
    test.setTimeout(180_000);
    await page.goto(hostAddress({ entry: 'recommendPageRoot' }));
    const frame = await startedModule(page, '推荐导购');
    // Twice: the reply of 10,000 users comes back as a "log" line each time.
    for (let round = 0; round < 2; round += 1) {
      // The count expected below is `round + 1`, one and then two, so the second search starts
      // only after the first reply has been logged in full.
      await frame.fill('.search-bar__input', '13900010000');
      await frame.press('.search-bar__input', 'Enter');
      await expect(
        page.locator('[data-testid=call-log] li[data-method=log]', {
          hasText: 'getRecommendUserData-value',
        }),
      ).toHaveCount(round + 1, { timeout: 60_000 });
    }
    const line = page
      .locator('[data-testid=call-log] li[data-method=log]', {
        hasText: 'getRecommendUserData-value',
      })
      .last();
    // Taken from the host's own record, not from the page, where the line is cut. It picks the
    // newest `log` call, and the length check below confirms that this is the long one.
    const args = await page.evaluate(
      () =>
        window.devHost
          .calls()
          .filter((call) => call.method === 'log')
          .at(-1)?.args ?? '',
    );
    expect(args.length).toBeGreaterThan(500_000);
    // The whole page holds two cut lines, not two whole lists.
    expect((await page.locator('body').textContent())?.length ?? 0).toBeLessThan(50_000);
    await expect(line.getByTestId('show-full-args')).toContainText('more characters: show all');
    await line.getByTestId('show-full-args').click();
    const full = line.locator('[data-testid=call-args-full] pre');
    await expect(full).toBeVisible();
    // Strictly longer than the recorded argument, so a cut text fails, and so would a bare copy of
    // the same length.
    expect((await full.textContent())?.length ?? 0).toBeGreaterThan(args.length);
    // No image is compared. Taking it makes the browser paint the page with the full text open, so
    // a page too heavy to draw fails here.
    await page.screenshot();
  });
});
