import { DEFAULT_ENTRY, ENTRY_ROUTES, isEntryName, type RouteName } from '../contract/entry-names';

/** The query parameter of index.html that names the entry point to start. */
export const ENTRY_PARAMETER = 'entry';

/** The entry point's name in the page address (`?entry=<name>`), `main` when it names none. */
export function entryNameFromQuery(search: string): string {
  return new URLSearchParams(search).get(ENTRY_PARAMETER) ?? DEFAULT_ENTRY;
}

/**
 * Whether the page address itself names an entry point of `route` (`?entry=<name>`); an address
 * without `entry` names none, since a host may still start any page in it.
 */
export function queryNamesEntryOf(search: string, route: RouteName): boolean {
  const name = new URLSearchParams(search).get(ENTRY_PARAMETER) ?? '';
  return isEntryName(name) && ENTRY_ROUTES[name] === route;
}

/**
 * Starts the entry point that the page address names (`?entry=<name>`), `main` when it names
 * none. An unknown name starts nothing and is reported: it never falls through to a screen.
 */
export function startEntryFromQuery(
  search: string,
  entries: Readonly<Record<string, () => void>>,
  reportError: (message: string) => void = console.error,
): void {
  const name = entryNameFromQuery(search);
  if (!Object.hasOwn(entries, name)) {
    reportError(
      `Unknown entry point "${name}" in ?${ENTRY_PARAMETER}=; the entry points are ${Object.keys(entries).join(', ')}`,
    );
    return;
  }
  entries[name]?.();
}
