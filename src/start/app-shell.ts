/**
 * The id of the page's static first frame in index.html: the page background and an empty
 * title bar, painted while the module's script is still loading and running. It is all the
 * root element holds until the first render takes its place.
 */
export const APP_SHELL_ID = 'app-shell';

/**
 * Takes the static first frame out of the page, if it is still there, with the blanks around
 * it: the root is left empty, as the toolkit finds it on a page without one.
 */
export function removeAppShell(): void {
  const shell = globalThis.document?.getElementById(APP_SHELL_ID);
  if (shell == null) return;
  const root = shell.parentElement;
  if (root === null) shell.remove();
  else root.replaceChildren();
}
