export const moduleIndexPath = '/index.html';

/**
 * The address the phone frame loads: the module's page, or a checked test page of the same
 * origin, with the entry point added to its query. The path is used as it was checked: parsing it
 * again could read a path such as `//a//b` as a host.
 */
export function moduleFrameSrc(entry: string, framePath: string | null): string {
  const path = framePath ?? moduleIndexPath;
  const queryStart = path.indexOf('?');
  const pathname = queryStart < 0 ? path : path.slice(0, queryStart);
  const query = new URLSearchParams(queryStart < 0 ? '' : path.slice(queryStart + 1));
  query.set('entry', entry);
  return `${pathname}?${query}`;
}
