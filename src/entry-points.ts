import type { ENTRY_ROUTES, EntryName } from './contract/entry-names';

type RouteOf<E extends EntryName> = (typeof ENTRY_ROUTES)[E];

import { initAndRun } from './init-and-run';

/** Opens the commission assignment detail page. */
export function main(): void {
  initAndRun('CommissionAssignment' satisfies RouteOf<'main'>);
}

/** Opens the commission assignment detail page; the same as `main`. */
export function commissionAssignmentRoot(): void {
  initAndRun('CommissionAssignment' satisfies RouteOf<'commissionAssignmentRoot'>);
}

/** Opens the recommend page. */
export function recommendPageRoot(): void {
  initAndRun('RecommendPage' satisfies RouteOf<'recommendPageRoot'>);
}

export const entryPoints = {
  main,
  commissionAssignmentRoot,
  recommendPageRoot,
} as const satisfies Record<EntryName, () => void>;

export type EntryPoints = typeof entryPoints;
