// The origins of the release's pages when the native host serves dist/ itself, for the demo
// backend's CORS.

/**
 * The origins the pages of a bundle served by the native host send with their requests: the
 * host's scheme, and "file://", which WebKit sends for a page opened from a file (a page of no
 * origin of its own; Chromium-based web views send "null").
 */
export const BUNDLE_PAGE_ORIGINS = ['store-assist://bundle', 'file://'] as const;
