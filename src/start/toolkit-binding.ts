/** The id of the element the application root renders into. */
export const ROOT_ELEMENT_ID = 'root';

/** The element the root renders into: the page's own, or a new one when a host page has none. */
export function ensureToolkitBinding(): HTMLElement {
  const existing = document.getElementById(ROOT_ELEMENT_ID);
  if (existing !== null) return existing;
  const root = document.createElement('div');
  root.id = ROOT_ELEMENT_ID;
  document.body.append(root);
  return root;
}
