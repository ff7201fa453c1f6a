/**
 * The host's end of the frame transport. Only string messages from the module's frame, sent
 * from this page's own origin, are requests; everything else on `window` is ignored. A reply is
 * posted back to the frame with this origin as target, so it never reaches another page.
 */
export function listenToModuleFrame(
  frameWindow: () => Window | null,
  handle: (text: string) => string | null,
): () => void {
  const origin = window.location.origin;
  const onMessage = (event: MessageEvent<unknown>) => {
    const target = frameWindow();
    if (target === null || event.source !== target) return;
    if (event.origin !== origin || typeof event.data !== 'string') return;
    const reply = handle(event.data);
    if (reply !== null) target.postMessage(reply, origin);
  };
  window.addEventListener('message', onMessage);
  return () => window.removeEventListener('message', onMessage);
}
