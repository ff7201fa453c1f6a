// The module opened on its own page with an Android-style bridge (an injected `StoreAssistHost`),
// as a host app shows it: when the address names a detail entry point, "getNativeParams" goes
// out from the start script, while the static first frame still stands and before the page's
// load event; in every other case the page makes its calls itself, in the order it always has.
import { expect, type Page, test } from '@playwright/test';
import { backendUrl } from '../../playwright.config';
import { watchUncaught } from './fixtures/watch-uncaught';

/** One request as the bridge received it, with what the page was like at that moment. */
interface BridgeCall {
  readonly method: string;
  readonly readyState: DocumentReadyState;
  /** Whether the static first frame of index.html was still there (no render yet). */
  readonly firstFrame: boolean;
}

interface BridgeOptions {
  /** `late`: the bridge is put in place only after the start script has run. */
  readonly install: 'at once' | 'late';
  /** Starts the recommend page from within the first request, as a host that starts it at once. */
  readonly startRecommendOnFirstCall?: boolean;
  readonly results: Readonly<Record<string, unknown>>;
}

const session = {
  user_id: '10001',
  token: 'demo-token-10001',
  version: '1.0.0',
  equipment: 'session-first',
  domain: `${backendUrl}/App_API/nuvAPI.php`,
};

const results = {
  getNativeParams: session,
  getCommissionAssignmentDetailParams: { orderId: '1001' },
  initNativeParams: { type: 1 },
};

async function openWithBridge(page: Page, address: string, options: BridgeOptions) {
  await page.addInitScript((bridge: BridgeOptions) => {
    const calls: BridgeCall[] = [];
    Object.assign(window, { bridgeCalls: calls });
    const host = {
      onmessage: null as ((event: { data: string }) => void) | null,
      postMessage(text: string) {
        const request = JSON.parse(text) as { id: string; method: string };
        calls.push({
          method: request.method,
          readyState: document.readyState,
          firstFrame: document.getElementById('app-shell') !== null,
        });
        if (bridge.startRecommendOnFirstCall && calls.length === 1) {
          (
            window as unknown as { StoreAssist: { recommendPageRoot(): void } }
          ).StoreAssist.recommendPageRoot();
        }
        const result = bridge.results[request.method] ?? {};
        setTimeout(() => host.onmessage?.({ data: JSON.stringify({ id: request.id, result }) }));
      },
    };
    if (bridge.install === 'at once') {
      Object.assign(window, { StoreAssistHost: host });
      return;
    }
    // In place once the start script has set up the entry points and gone on.
    let entryPoints: unknown;
    Object.defineProperty(window, 'StoreAssist', {
      configurable: true,
      get: () => entryPoints,
      set: (value) => {
        entryPoints = value;
        queueMicrotask(() => Object.assign(window, { StoreAssistHost: host }));
      },
    });
  }, options);
  await page.goto(address);
}

function bridgeCalls(page: Page): Promise<BridgeCall[]> {
  return page.evaluate(() => (window as unknown as { bridgeCalls: BridgeCall[] }).bridgeCalls);
}

function methodsOf(calls: readonly BridgeCall[]): string[] {
  return calls.filter((call) => call.method !== 'log').map((call) => call.method);
}

test.describe('the first host call of a detail page', () => {
  const cases = [
    { address: '/index.html?entry=main', install: 'at once', early: true },
    { address: '/index.html?entry=commissionAssignmentRoot', install: 'at once', early: true },
    // No entry point named: a host may still start another page, so the page asks itself.
    { address: '/index.html', install: 'at once', early: false },
    // No bridge yet when the start script runs: nothing is sent until the page asks.
    { address: '/index.html?entry=main', install: 'late', early: false },
  ] as const;

  for (const { address, install, early } of cases) {
    test(`${address}, bridge ${install}: ${early ? 'sent by the start script' : 'sent by the page'}`, async ({
      page,
    }) => {
      const uncaught = await watchUncaught(page);
      await openWithBridge(page, address, { install, results });
      await expect(page.getByText('李秀英')).toBeVisible();
      const calls = await bridgeCalls(page);
      expect(methodsOf(calls)).toEqual(['getNativeParams', 'getCommissionAssignmentDetailParams']);
      const [first] = calls;
      expect(first?.firstFrame).toBe(early);
      if (early) expect(first?.readyState).not.toBe('complete');
      expect(uncaught).toEqual([]);
    });
  }

  test('a recommend page the host starts at once makes its own calls; the early reply goes unused', async ({
    page,
  }) => {
    const uncaught = await watchUncaught(page);
    await openWithBridge(page, '/index.html?entry=main', {
      install: 'at once',
      startRecommendOnFirstCall: true,
      results,
    });
    await expect(page.getByText('推荐导购')).toBeVisible();
    const field = page.locator('.search-bar__input');
    await field.fill('18612340020');
    await field.press('Enter');
    await expect(page.getByText('罗诗涵')).toBeVisible();
    const methods = methodsOf(await bridgeCalls(page));
    // The start script's call, then the recommend page's own sequence with its own session call.
    expect(methods).toEqual(['getNativeParams', 'initNativeParams', 'getNativeParams']);
    await expect(page.getByText('让利详情')).toHaveCount(0);
    expect(uncaught).toEqual([]);
  });

  test('a recommend page named in the address never has "getNativeParams" first', async ({
    page,
  }) => {
    await openWithBridge(page, '/index.html?entry=recommendPageRoot', {
      install: 'at once',
      results,
    });
    await expect(page.getByText('推荐导购')).toBeVisible();
    await expect.poll(async () => (await bridgeCalls(page))[0]?.method).toBe('initNativeParams');
  });
});
