// Scripts both adapters run inside the module frame, as function bodies reading `arguments`, so
// that "the element with this text" means the same in both engines.

/** The innermost visible element whose trimmed text is exactly arguments[0], or null. */
export const findByTextScript = `
  const text = arguments[0];
  const matches = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_ELEMENT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if ((node.textContent || '').trim() !== text) continue;
    const box = node.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    matches.push(node);
  }
  return matches.find((node) => !matches.some((other) => other !== node && node.contains(other))) || null;
`;

/** The rendered text of the page, or '' while the frame has no body yet. */
export const pageTextScript = `return document.body ? document.body.innerText : '';`;

/** Posts `text` to the module frame as the host page does: from the parent's own realm. */
export const postFromParentScript = `
  const post = new window.parent.Function('frame', 'text', 'origin', 'frame.postMessage(text, origin);');
  post(window, arguments[0], location.origin);
  return true;
`;
