/*
 * Finds out which transport the module would pick on the current page and explains the outcome for
 * each candidate. It runs the module's own lookups rather than a copy of their conditions, so the
 * choice follows the module. A second table inspects the window only to put a found or missing
 * transport into words. The survey joins the two into a chosen name and the rows of the check
 * table.
 */
import { BRIDGE_HANDLER_NAME } from '../../src/contract/host-wire';
import { findAndroidTransport } from '../../src/utils/host-channel/android-transport';
import { findFrameTransport } from '../../src/utils/host-channel/frame-transport';
import { findIosTransport } from '../../src/utils/host-channel/ios-transport';
import type { HostWindow } from '../../src/utils/host-channel/select-host-transport';
import { type CheckRow, row } from './check-row';

export type TransportName = 'Android' | 'iOS' | 'Frame';

/** The transports in the order the module tries them. */
const ORDER: readonly TransportName[] = ['Android', 'iOS', 'Frame'];

/**
 * The survey needs only to know whether a lookup returns a transport, so whatever is reported
 * through this callback is discarded.
 */
const ignoreDrops = () => {};

/** Whether the module's own lookup finds the transport on this page. */
const FINDERS: Readonly<Record<TransportName, (win: HostWindow) => boolean>> = {
  Android: (win) => findAndroidTransport(win, ignoreDrops) !== null,
  iOS: (win) => findIosTransport(win) !== null,
  Frame: (win) => findFrameTransport(win, ignoreDrops) !== null,
};

/**
 * Gives undefined for a value that is null or not an object, so a chain of lookups can go on past
 * a missing link.
 */
function member(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

/** Why the module's lookup found the transport, or why not, in the page's own terms. */
const REASONS: Readonly<Record<TransportName, (win: HostWindow, found: boolean) => string>> = {
  Android(win, found) {
    if (found) return `window.${BRIDGE_HANDLER_NAME} has a postMessage function`;
    return win[BRIDGE_HANDLER_NAME] === undefined
      ? `no window.${BRIDGE_HANDLER_NAME}`
      : `window.${BRIDGE_HANDLER_NAME} has no postMessage function`;
  },
  iOS(win, found) {
    if (found)
      return `window.webkit.messageHandlers.${BRIDGE_HANDLER_NAME} has a postMessage function`;
    const handlers = member(win.webkit, 'messageHandlers');
    // The tests go from the outermost object inwards, so the text names the first missing link: an
    // empty window.webkit gives "no window.webkit.messageHandlers".
    if (win.webkit === undefined) return 'no window.webkit (not a WKWebView)';
    if (handlers === undefined) return 'no window.webkit.messageHandlers';
    return member(handlers, BRIDGE_HANDLER_NAME) === undefined
      ? `no ${BRIDGE_HANDLER_NAME} in window.webkit.messageHandlers`
      : `window.webkit.messageHandlers.${BRIDGE_HANDLER_NAME} has no postMessage function`;
  },
  Frame(win, found) {
    if (found) return `in a frame of a page of this origin (${win.location.origin})`;
    // A top-level window is its own parent.
    if ((win.parent as unknown) === win) return 'not in a frame';
    // An opaque origin, as in a sandboxed frame, is written as the text "null". It has to be told
    // apart before the last line, which blames the parent's origin by elimination.
    if (win.location.origin === 'null') return 'this page has an opaque origin';
    return 'the parent page is of another origin';
  },
};

export interface TransportSurvey {
  readonly chosen: TransportName | 'None';
  readonly rows: readonly CheckRow[];
}

const NO_TRANSPORT_FIX =
  `The host registered no bridge before the page loaded: Android, addWebMessageListener("${BRIDGE_HANDLER_NAME}") ` +
  `with the page's origin; iOS, addScriptMessageHandler(_:contentWorld:name:) with reply, named ${BRIDGE_HANDLER_NAME}.`;

/** Which transport the module would use here, and a row per transport saying why. */
export function surveyTransports(win: HostWindow): TransportSurvey {
  // Filtering keeps the order of ORDER, so the first name found is the one the module would take.
  // With iOS and Frame both found, iOS is chosen and the Frame row says that iOS comes first.
  const found = ORDER.filter((name) => FINDERS[name](win));
  const chosen = found[0] ?? 'None';
  const rows: CheckRow[] = [];
  if (chosen === 'None') {
    rows.push(
      row(
        'transport',
        'used',
        'fail',
        'none found: every call fails as "no handler"',
        NO_TRANSPORT_FIX,
      ),
    );
  } else {
    rows.push(row('transport', 'used', 'pass', `${chosen}: ${REASONS[chosen](win, true)}`));
  }
  for (const name of ORDER) {
    // The chosen transport already has its row. When the choice is 'None' no name matches, so all
    // three get a row after the failing one.
    if (name === chosen) continue;
    const isFound = found.includes(name);
    const seen = isFound
      ? `found, but ${chosen} comes first (${REASONS[name](win, true)})`
      : `not used: ${REASONS[name](win, false)}`;
    rows.push(row(`transport.${name}`, name, 'info', seen));
  }
  return { chosen, rows };
}
