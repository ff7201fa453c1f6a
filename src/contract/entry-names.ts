// The entry points a host app calls to start the module, and the screen each one opens.

/** The routes of the module's route table; "example" is a placeholder no entry point opens. */
const ROUTE_NAMES = ['example', 'RecommendPage', 'CommissionAssignment'] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

export const ENTRY_ROUTES = {
  main: 'CommissionAssignment',
  commissionAssignmentRoot: 'CommissionAssignment',
  recommendPageRoot: 'RecommendPage',
} as const satisfies Record<string, RouteName>;

export type EntryName = keyof typeof ENTRY_ROUTES;

export type EntryRoute = (typeof ENTRY_ROUTES)[EntryName];

export const ENTRY_NAMES = /* @__PURE__ */ Object.keys(ENTRY_ROUTES) as readonly EntryName[];

/** The entry point of an address that names none. */
export const DEFAULT_ENTRY: EntryName = 'main';

/** The global under which a host finds the entry points (`window.StoreAssist.main()`). */
export const ENTRY_GLOBAL = 'StoreAssist';

export function isEntryName(name: string): name is EntryName {
  return Object.hasOwn(ENTRY_ROUTES, name);
}
