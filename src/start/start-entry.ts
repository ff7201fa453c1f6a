import { DEFAULT_ENTRY } from '../contract/entry-names';

/** The query parameter of index.html that names the entry point to start. */
export const ENTRY_PARAMETER = 'entry';

/** The entry point's name in the page address (`?entry=<name>`), `main` when it names none. */
export function entryNameFromQuery(search: string): string {
  return new URLSearchParams(search).get(ENTRY_PARAMETER) ?? DEFAULT_ENTRY;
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
