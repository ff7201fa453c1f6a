export const moduleIndexPath = '/index.html';

/**
 * The address the phone frame loads: the module's page, or a test page of the same origin,
 * with the entry point added to its query.
 */
export function moduleFrameSrc(entry: string, framePath: string | null): string {
  // Any base will do: only path, query and fragment are kept.
  const url = new URL(framePath ?? moduleIndexPath, 'http://frame.invalid');
  url.searchParams.set('entry', entry);
  return `${url.pathname}${url.search}${url.hash}`;
}
