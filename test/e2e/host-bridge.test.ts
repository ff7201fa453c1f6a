// Start-up and the host channel in the browser: each entry point through the development host,
// the back control, replies that must be ignored, and the module opened without any host.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test as base, expect, type Frame, type Page } from '@playwright/test';
import type { RouteName } from '../../src/contract/entry-names';
import { watchUncaught } from './fixtures/watch-uncaught';

/**
 * Drives the module in a real browser and checks both what it shows and what it sends. Most of the
 * evidence comes from two sides of one page: the outer development host keeps a record read
 * through window.devHost.calls(), while the module itself runs in the frame #module-frame. The
 * console lines gathered by the automatic fixture serve as evidence where the module must refuse
 * something. The last test depends on its order: one call is left open, three messages must fail
 * to settle it, and then one must succeed.
 */
const channelUtilUrl = '/src/utils/host-channel/channel-util.ts';

/**
 * Every test collects the console lines of all frames, and fails on an uncaught error or an
 * unhandled rejection anywhere in the page.
 */
const test = base.extend<{ consoleLines: string[] }>({
  consoleLines: [
    async ({ page }, use) => {
      // The array is handed to the test while it is still being filled, so a test can poll it for
      // lines that arrive later.
      const lines: string[] = [];
      // Awaited before use(), so the watcher is in place before the test's first navigation.
      const uncaught = await watchUncaught(page, (text) => lines.push(text));
      await use(lines);
      // This runs as teardown, after the test body, so an uncaught error fails a test whose own
      // assertions passed.
      expect(uncaught).toEqual([]);
    },
    { auto: true },
  ],
});

/**
 * Gives a Frame and not a FrameLocator, because evaluate() has to run in the module's own window.
 * The null check turns an iframe without a document into a clear error here.
 */
async function moduleFrameOf(page: Page): Promise<Frame> {
  const handle = await page.waitForSelector('#module-frame');
  const frame = await handle.contentFrame();
  if (frame === null) throw new Error('the module frame has no document');
  return frame;
}

/**
 * Takes a snapshot of the host's record and filters it in Node, keeping the order of the calls. It
 * does not wait, so a caller expecting a call has to poll it.
 */
async function callsOf(page: Page, method: string) {
  const calls = await page.evaluate(() => window.devHost.calls());
  return calls.filter((call) => call.method === method);
}

test.describe('entry points', () => {
  for (const [entry, title] of [
    ['main', '让利详情'],
    ['commissionAssignmentRoot', '让利详情'],
    ['recommendPageRoot', '推荐导购'],
  ] as const) {
    test(`${entry} shows its page and only that page`, async ({ page }) => {
      await page.goto(`/tools/dev-host/?entry=${entry}`);
      const frame = page.frameLocator('#module-frame');
      // With an array, toHaveText compares the whole list of matches, so a second h1 left in the
      // document fails just as a wrong title does.
      await expect(frame.locator('h1')).toHaveText([title]);
      await expect(frame.locator('#root')).toHaveCount(1);
    });
  }

  test('a second entry point call replaces the page', async ({ page }) => {
    await page.goto('/tools/dev-host/?entry=main');
    const frame = await moduleFrameOf(page);
    await expect(frame.locator('h1')).toHaveText(['让利详情']);
    // Starts the second page from inside the module's window, in the document where the first one
    // is already showing.
    await frame.evaluate(() => window.StoreAssist?.recommendPageRoot());
    await expect(frame.locator('h1')).toHaveText(['推荐导购']);
    // The record covers the whole life of the host page, so both starts together may have sent one
    // "initNativeParams". It is polled because the call need not be recorded by the time the
    // heading shows.
    await expect.poll(async () => (await callsOf(page, 'initNativeParams')).length).toBe(1);
  });

  test('an unknown entry shows nothing and names the valid entry points', async ({
    page,
    consoleLines,
  }) => {
    // The name is the beginning of a valid one, recommendPageRoot, so this also shows that names
    // are matched whole.
    await page.goto('/tools/dev-host/?entry=recommendPage');
    const frame = await moduleFrameOf(page);
    // The message is awaited first because the later checks assert absence: before start-up has
    // run, an empty root and an empty call list would prove nothing.
    await expect
      .poll(() => consoleLines.find((line) => line.startsWith('Unknown entry point')))
      .toBe(
        'Unknown entry point "recommendPage" in ?entry=; the entry points are main, commissionAssignmentRoot, recommendPageRoot',
      );
    await expect(frame.locator('#root')).toBeEmpty();
    expect(await frame.evaluate(() => typeof window.StoreAssist?.main)).toBe('function');
    expect(await page.evaluate(() => window.devHost.calls())).toEqual([]);
  });
});

test.describe('route table', () => {
  // Opens the default page, waits until it stands, and then starts the wanted route in the same
  // document. This reaches routes such as "example" that are not among the entry points accepted
  // by ?entry=.
  async function runRoute(page: Page, route: RouteName): Promise<void> {
    await page.goto('/index.html');
    await expect(page.locator('h1')).toHaveText(['让利详情']);
    await page.evaluate(async (name) => {
      // The path is held in a variable so that the import is resolved by the browser against the
      // dev server at run time; the cast gives the types back.
      const url = '/src/start/init-and-run.tsx';
      const startUp = (await import(
        /* @vite-ignore */ url
      )) as typeof import('../../src/start/init-and-run');
      startUp.initAndRun(name);
    }, route);
  }

  test('"example" shows the placeholder page titled 标题, without a back control', async ({
    page,
  }) => {
    await runRoute(page, 'example');
    await expect(page.locator('h1')).toHaveText(['标题']);
    // Polled because page.title() reads once, and the document title may be set after the heading
    // is drawn.
    await expect.poll(() => page.title()).toBe('标题');
    await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
  });

  test('the frame declares en-US as its only locale; its title is empty, the page titles the document', async ({
    page,
  }) => {
    await page.goto('/index.html?entry=recommendPageRoot');
    await expect(page.locator('.app-frame')).toHaveAttribute('data-supported-locales', 'en-US');
    await expect.poll(() => page.title()).toBe('推荐导购');
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  });
});

test.describe('without a host', () => {
  // Without a host nothing tells the recommend page which kind of search is meant, so its pattern
  // accepts either heading, 推荐导购 or 推荐客户, and no longer text.
  for (const [path, title] of [
    ['/index.html?entry=recommendPageRoot', /^推荐(导购|客户)$/],
    ['/index.html', /^让利详情$/],
  ] as const) {
    test(`${path} still shows its page`, async ({ page, consoleLines }) => {
      await page.goto(path);
      await expect(page.locator('h1')).toHaveText([title]);
      await expect(page.locator('h1')).toHaveCount(1);
      // A missing entry parameter must lead to the default page without being reported as an
      // unknown name.
      expect(consoleLines.filter((line) => line.startsWith('Unknown entry point'))).toEqual([]);
    });
  }
});

for (const mode of ['answer', 'error', 'noHandler', 'notMap', 'noReply']) {
  test(`the back control sends "popNative" on every press (host mode ${mode})`, async ({
    page,
  }) => {
    await page.goto(`/tools/dev-host/?entry=recommendPageRoot&mode.popNative=${mode}`);
    const back = page.frameLocator('#module-frame').getByRole('button', { name: '返回' });
    await back.click();
    // The count has to reach 1 before the second press. The later 2 then belongs to that press,
    // and in mode noReply it shows that an open first call does not block another.
    await expect.poll(async () => (await callsOf(page, 'popNative')).length).toBe(1);
    await back.click();
    await expect.poll(async () => (await callsOf(page, 'popNative')).length).toBe(2);
    const calls = await callsOf(page, 'popNative');
    // args is JSON text, so a call without arguments reads as the text "null", not as a null
    // value.
    expect(calls.map((call) => call.args)).toEqual(['null', 'null']);
    // Whatever the answer, the module closes nothing itself and raises nothing.
    await expect(page.frameLocator('#module-frame').locator('h1')).toHaveText(['推荐导购']);
  });
}

test.describe('replies the module must ignore', () => {
  let otherOrigin: Server;
  let otherOriginUrl: string;

  test.beforeAll(async () => {
    otherOrigin = createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end('<!doctype html><title>another origin</title>');
    });
    // Port 0 lets the system pick a free port, so parallel workers do not collide. The number is
    // known once listening has begun, hence the wait before address(). A different port is enough
    // to make a different origin.
    await new Promise<void>((done) => otherOrigin.listen(0, '127.0.0.1', done));
    otherOriginUrl = `http://127.0.0.1:${(otherOrigin.address() as AddressInfo).port}/`;
  });

  test.afterAll(async () => {
    await new Promise<void>((done) => otherOrigin.close(() => done()));
  });

  test('come from another origin, from a frame other than the parent, or are not texts', async ({
    page,
    consoleLines,
  }) => {
    // The host never answers "recommendItemClick", so only a forged reply could settle it.
    await page.goto('/tools/dev-host/?entry=main&mode.recommendItemClick=noReply');
    const frame = await moduleFrameOf(page);
    await expect(frame.locator('h1')).toHaveText(['让利详情']);

    await frame.evaluate(async (url) => {
      const channelUtil = (await import(
        /* @vite-ignore */ url
      )) as typeof import('../../src/utils/host-channel/channel-util');
      const probe = window as unknown as { probeReply: string };
      // Kept on window because separate evaluate() calls share nothing but the page's globals.
      probe.probeReply = 'pending';
      // The promise is neither returned nor awaited: this evaluate() must come back while the
      // channel call is still open.
      channelUtil
        .toolsMethodChannelMethodWithParams('recommendItemClick', new Map([['probe', true]]))
        .then((reply) => {
          // A Map turns into {} in JSON, so its entries are spread into an array first.
          probe.probeReply = JSON.stringify([...reply.entries()]);
        });
    }, channelUtilUrl);
    await expect.poll(async () => (await callsOf(page, 'recommendItemClick')).length).toBe(1);
    const [call] = await callsOf(page, 'recommendItemClick');
    expect(call?.outcome).toBe('noReply');
    // The forged text carries the id of the open call, so an unchecked sender would settle it.
    const forged = JSON.stringify({ id: call?.id, result: { forged: true } });

    // A sibling frame of the same origin.
    await page.evaluate(() => {
      const sibling = document.createElement('iframe');
      sibling.name = 'sibling';
      sibling.srcdoc = '<!doctype html><title>sibling</title>';
      document.body.append(sibling);
    });
    await expect.poll(() => page.frame({ name: 'sibling' })?.url()).toBe('about:srcdoc');
    // Runs inside the sibling because a message's source is the window whose script posts it;
    // posted from the host page, it would count as the parent's.
    await page.frame({ name: 'sibling' })?.evaluate((text) => {
      const target = parent.document.querySelector<HTMLIFrameElement>('#module-frame');
      // A srcdoc frame shares the parent's origin but reports its own as "null".
      target?.contentWindow?.postMessage(text, parent.location.origin);
    }, forged);

    // A frame of another origin.
    const moduleFrameIndex = await page.evaluate(() => {
      const target = document.querySelector<HTMLIFrameElement>('#module-frame')?.contentWindow;
      // The frame of another origin cannot query the parent's document but may index
      // parent.frames, so the module frame's position is worked out here and passed on as a
      // number.
      const frames = Array.from({ length: window.frames.length }, (_, i) => window.frames[i]);
      return frames.indexOf(target as Window);
    });
    await page.evaluate((src) => {
      const other = document.createElement('iframe');
      other.src = src;
      document.body.append(other);
    }, otherOriginUrl);
    await expect.poll(() => page.frames().some((f) => f.url() === otherOriginUrl)).toBe(true);
    const other = page.frames().find((f) => f.url() === otherOriginUrl);
    await other?.waitForLoadState();
    await other?.evaluate(
      ([text, index]) => {
        // With "*" the browser delivers the message whatever the module's origin is, which leaves
        // the refusal to the module's own check.
        parent.frames[index]?.postMessage(text, '*');
      },
      [forged, moduleFrameIndex] as const,
    );

    // The parent itself, but not a text.
    await page.evaluate((id) => {
      // Sender, origin and id are all right here, so the kind of the data is the one ground for
      // refusal.
      const target = document.querySelector<HTMLIFrameElement>('#module-frame')?.contentWindow;
      target?.postMessage({ id, result: { forged: true } }, location.origin);
    }, call?.id);

    await expect
      .poll(() => consoleLines.filter((line) => /ignored a message/.test(line)).length)
      .toBe(3);
    const reasons = consoleLines.join('\n');
    // Of the three refusals, the sibling and the other origin share this reason; the object sent
    // by the parent has its own. Waiting for all three above ensures that "pending" is read after
    // they were handled.
    expect(reasons.match(/ignored a message that the parent did not send/g)).toHaveLength(2);
    expect(reasons).toContain('ignored a message whose data is not a text');
    expect(
      await frame.evaluate(() => (window as unknown as { probeReply: string }).probeReply),
    ).toBe('pending');

    // The parent's text reply settles the call, and it alone.
    await page.evaluate(
      (text) => {
        const target = document.querySelector<HTMLIFrameElement>('#module-frame')?.contentWindow;
        target?.postMessage(text, location.origin);
      },
      JSON.stringify({ id: call?.id, result: { genuine: true } }),
    );
    await expect
      .poll(() => frame.evaluate(() => (window as unknown as { probeReply: string }).probeReply))
      .toBe('[["genuine",true]]');
  });
});
