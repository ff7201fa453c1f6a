/**
 * Whether `fetch` here is Node's. Node's fetch answers redirect: 'manual' with the real 3xx reply
 * and its Location header, so the client can follow the safe ones itself, and it reports its own
 * time-outs by undici codes; a browser answers with an opaque reply that hides the redirect, and
 * the client then refuses it. A build for the browser writes false here, so the Node-only code
 * (redirect following, undici codes) drops out of its bundle.
 */
export const isNodeFetch: boolean = import.meta.env.SSR;
