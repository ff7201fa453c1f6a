import type { EntryName } from './contract/entry-names';
import { initAndRun } from './init-and-run';

/** Opens the commission assignment detail page. */
export function main(): void {
  initAndRun('CommissionAssignment');
}

/** Opens the commission assignment detail page; the same as `main`. */
export function commissionAssignmentRoot(): void {
  initAndRun('CommissionAssignment');
}

/** Opens the recommend page. */
export function recommendPageRoot(): void {
  initAndRun('RecommendPage');
}

export const entryPoints = {
  main,
  commissionAssignmentRoot,
  recommendPageRoot,
} as const satisfies Record<EntryName, () => void>;

export type EntryPoints = typeof entryPoints;
