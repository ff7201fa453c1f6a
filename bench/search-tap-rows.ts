import type { BenchRow } from './bench-row';
import { ratioRow } from './ratio-row';
import { SEARCHES, type SearchKind } from './search-rows.bench';

/** How much longer than the page by hand the search may take under a native-style host. */
const TAP_BUDGETS: Record<SearchKind, number> = { short: 1.15, long: 1.25 };
/** 10,000 users: from the tap to the frame after the rows. */
const LONG_FRAME_BUDGET = 1.3;

/** The ms of one host's searches, by search and by page: to the first row and to the frame after. */
export type SearchTimes = Record<
  SearchKind,
  Record<'module' | 'limit', { readonly tap: number[]; readonly frame: number[] }>
>;

export function emptySearchTimes(): SearchTimes {
  const times = () => ({ module: { tap: [], frame: [] }, limit: { tap: [], frame: [] } });
  return { short: times(), long: times() };
}

/** The rows of one host's searches; `where` names the host and its set-up, e.g. "native host, as shipped". */
export function searchTapRows(where: string, times: SearchTimes): BenchRow[] {
  const count = (search: SearchKind) => SEARCHES[search].users.toLocaleString('en');
  return [
    ...(['short', 'long'] as const).map((search) =>
      ratioRow({
        name: `search rows from the tap, ${count(search)} users, ${where}`,
        baseline: 'the same work by hand',
        subject: times[search].module.tap,
        baselineSamples: times[search].limit.tap,
        unit: 'ms',
        budget: TAP_BUDGETS[search],
      }),
    ),
    ratioRow({
      name: `search tap to the next frame, ${count('long')} users, ${where}`,
      baseline: 'the same work by hand',
      subject: times.long.module.frame,
      baselineSamples: times.long.limit.frame,
      unit: 'ms',
      budget: LONG_FRAME_BUDGET,
    }),
  ];
}
