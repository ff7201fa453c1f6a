import { spawnSync } from 'node:child_process';
import { benchHostSession } from './bench-host-session';
import type { BenchRow } from './bench-row';
import { LAST_ROW_TEXT, LIMIT_PAGE, MODULE_PAGE, reportWhenFilled } from './detail-rows.bench';
import {
  type NativeHostDisplay,
  NativeHostToolsMissingError,
  type NativeHostView,
  type NativeViewSetup,
  openNativeHostDisplay,
} from './native-host-view';
import { SIGNAL_PREFIX } from './page-signal';
import { ratioRow } from './ratio-row';
import { type ReleaseSite, releaseSite, topAddress } from './release-site';
import { assertSameTraffic } from './same-traffic';
import { searchOnLoad } from './search-on-load';
import { SEARCH_PAGES, SEARCHES, type SearchKind } from './search-rows.bench';
import { emptySearchTimes, type SearchTimes, searchTapRows } from './search-tap-rows';
import { reportSkippedBench } from './skipped-bench';

const DETAIL_RUNS = 16;
const SEARCH_RUNS = 12;
/** The installed CJK font that "equal fonts" forces on every page, module and page by hand. */
const EQUAL_FONT = 'WenQuanYi Micro Hei';
const FONT_SETUPS = {
  equal: {
    label: 'equal fonts',
    userStyle: `*, *::before, *::after { font-family: "${EQUAL_FONT}" !important; }`,
  },
  // The module's own font stack; the pages by hand name the same one.
  shipped: { label: 'as shipped', userStyle: undefined },
} as const;
type FontSetup = keyof typeof FONT_SETUPS;
/** How much longer than the page by hand the module may take, by font set-up. */
const DETAIL_BUDGETS: Record<FontSetup, number> = { equal: 1.3, shipped: 1.5 };

type PageKind = 'module' | 'limit';

/**
 * A probe's source: `probe` called with `settings`. The bench's functions are compiled with
 * their names kept, through a helper `__name` that the page lacks.
 */
function probeSource<T>(probe: (settings: T) => void, settings: T): string {
  return `var __name = (target) => target;\n(${probe.toString()})(${JSON.stringify(settings)});`;
}

function detailProbe(): string {
  const settings = { prefix: SIGNAL_PREFIX, marker: LAST_ROW_TEXT, topFrame: true };
  return [
    `console.debug(${JSON.stringify(`${SIGNAL_PREFIX}start `)} + performance.timeOrigin);`,
    probeSource(reportWhenFilled, settings),
  ].join('\n');
}

function installedFont(family: string): boolean {
  const list = spawnSync('fc-list', [family, 'family'], { encoding: 'utf8' });
  return list.status === 0 && list.stdout.trim() !== '';
}

async function withView<T>(
  display: NativeHostDisplay,
  address: string,
  setup: NativeViewSetup,
  act: (view: NativeHostView) => Promise<T>,
): Promise<T> {
  const view = display.openView(address, setup);
  try {
    return await act(view);
  } finally {
    await view.close();
  }
}

/** Both pages' host lines ("call …", "log …") once the page reported `last`, checked equal. */
async function checkSameHostLines(
  display: NativeHostDisplay,
  addresses: Record<PageKind, string>,
  setup: (kind: PageKind) => NativeViewSetup,
  last: string,
): Promise<void> {
  const lines = async (kind: PageKind) =>
    await withView(display, addresses[kind], setup(kind), async (view) => {
      await view.signal(last);
      // The host prints a call after answering it; the last ones may follow the signal.
      await new Promise((resolve) => setTimeout(resolve, 500));
      return [...view.hostLines];
    });
  assertSameTraffic(
    {
      name: `the module under the native host`,
      traffic: { hostCalls: await lines('module'), requests: [] },
    },
    {
      name: `the page by hand under the native host`,
      traffic: { hostCalls: await lines('limit'), requests: [] },
    },
  );
}

async function benchDetail(
  site: ReleaseSite,
  display: NativeHostDisplay,
  fonts: readonly FontSetup[],
) {
  const session = benchHostSession(site.backendUrl, 'native-host');
  const probe = detailProbe();
  const addresses = { module: topAddress(site, MODULE_PAGE), limit: topAddress(site, LIMIT_PAGE) };
  const setup = (fontSetup: FontSetup): NativeViewSetup => {
    const { userStyle } = FONT_SETUPS[fontSetup];
    return userStyle === undefined ? { session, probe } : { session, probe, userStyle };
  };
  await checkSameHostLines(display, addresses, () => setup('shipped'), 'rows');
  const samples = Object.fromEntries(
    fonts.map((font) => [font, { module: [] as number[], limit: [] as number[] }]),
  ) as Record<FontSetup, Record<PageKind, number[]>>;
  for (let run = -1; run < DETAIL_RUNS; run++) {
    for (const font of fonts) {
      for (const kind of ['module', 'limit'] as const) {
        const time = await withView(display, addresses[kind], setup(font), async (view) => {
          const [start, rows] = await Promise.all([view.signal('start'), view.signal('rows')]);
          return rows - start;
        });
        if (run >= 0) samples[font][kind].push(time);
      }
    }
  }
  return fonts.map((font) =>
    ratioRow({
      name: `detail rows from a cold view's start, native host, ${FONT_SETUPS[font].label}`,
      baseline: 'the same work by hand',
      subject: samples[font].module,
      baselineSamples: samples[font].limit,
      unit: 'ms',
      budget: DETAIL_BUDGETS[font],
    }),
  );
}

async function benchSearch(
  site: ReleaseSite,
  display: NativeHostDisplay,
  fonts: readonly FontSetup[],
) {
  const session = benchHostSession(site.backendUrl, 'native-host');
  const addresses = {
    module: topAddress(site, SEARCH_PAGES.module),
    limit: topAddress(site, SEARCH_PAGES.limit),
  };
  const setup = (fontSetup: FontSetup, search: SearchKind): NativeViewSetup => {
    const probe = probeSource(searchOnLoad, {
      prefix: SIGNAL_PREFIX,
      mobile: SEARCHES[search].mobile,
    });
    const { userStyle } = FONT_SETUPS[fontSetup];
    return userStyle === undefined ? { session, probe } : { session, probe, userStyle };
  };
  for (const search of ['short', 'long'] as const) {
    await checkSameHostLines(display, addresses, () => setup('shipped', search), 'settled');
  }
  const times = Object.fromEntries(fonts.map((font) => [font, emptySearchTimes()])) as Record<
    FontSetup,
    SearchTimes
  >;
  for (let run = -1; run < SEARCH_RUNS; run++) {
    for (const font of fonts) {
      for (const search of ['short', 'long'] as const) {
        for (const kind of ['module', 'limit'] as const) {
          const result = await withView(
            display,
            addresses[kind],
            setup(font, search),
            async (view) => {
              const [tap, frame] = await Promise.all([view.signal('tap'), view.signal('frame')]);
              return { tap, frame };
            },
          );
          if (run < 0) continue;
          times[font][search][kind].tap.push(result.tap);
          times[font][search][kind].frame.push(result.frame);
        }
      }
    }
  }
  return fonts.flatMap((font) =>
    searchTapRows(`native host, ${FONT_SETUPS[font].label}`, times[font]),
  );
}

/**
 * The detail and the search screens under the native reference host (WebKitGTK: the page in
 * its own web process, the handler answered from the host's process), each view a host
 * process of its own with nothing cached, against the pages by hand over the same transport:
 * every page forced to one installed CJK font, and with the module's own font stack.
 */
export async function benchNativeHostRows(): Promise<BenchRow[]> {
  const name = 'native host rows';
  let display: NativeHostDisplay;
  try {
    display = await openNativeHostDisplay();
  } catch (error) {
    if (!(error instanceof NativeHostToolsMissingError)) throw error;
    reportSkippedBench(name, error.message);
    return [];
  }
  try {
    const site = await releaseSite();
    const fonts: FontSetup[] = ['equal', 'shipped'];
    if (!installedFont(EQUAL_FONT)) {
      reportSkippedBench(`${name} with equal fonts`, `the font "${EQUAL_FONT}" is not installed`);
      fonts.shift();
    }
    return [
      ...(await benchDetail(site, display, fonts)),
      ...(await benchSearch(site, display, fonts)),
    ];
  } finally {
    await display.close();
  }
}
