/** The bridge check page, which the phone frame can show in place of the module. */
export const BRIDGE_CHECK_PATH = '/bridge-check.html';

/**
 * The host page's address that swaps the module for the bridge check page, or back, keeping
 * the other settings (replies and modes) of `search`.
 */
export function bridgeCheckLink(
  search: string,
  framePath: string | null,
): { href: string; label: string } {
  const params = new URLSearchParams(search);
  const showsCheck = framePath === BRIDGE_CHECK_PATH;
  if (showsCheck) params.delete('frame');
  else params.set('frame', BRIDGE_CHECK_PATH);
  const query = params.toString();
  return {
    href: query === '' ? '?' : `?${query}`,
    label: showsCheck ? 'Show the module' : 'Open the bridge check page',
  };
}
