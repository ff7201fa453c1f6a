/*
 * Turns finished call probes into rows of the check table: a status, what was seen, and the
 * host-side fix for a failure. Known and unknown methods are judged by opposite rules, since a
 * result passes the first and fails the second; the error form is judged over all probes of a run
 * together. A fix is looked up by the fault of the reply, taken from the outcome or from messages
 * dropped during the call, with a general text as fallback. The code makes no call and keeps no
 * state between rows.
 */
import { HOST_METHODS, type HostMethod } from '../../src/contract/host-methods';
import type { ReplyFault } from '../../src/utils/host-channel/host-channel-errors';
import type { CallProbe } from './call-probe';
import { type CheckRow, row } from './check-row';
import type { TransportName } from './transport-survey';

/** What the module does when the call fails (error reply, no handler, transport failure). */
const FAILED_CALL_EFFECTS: Readonly<Record<HostMethod, string>> = {
  getNativeParams: 'the pages stop before any backend request',
  getCommissionAssignmentDetailParams: 'the detail page asks the backend for an empty order id',
  initNativeParams: 'the recommend page keeps the shopping-guide search',
  popNative: 'the module cannot close itself: the page stays open',
  log: 'the module ignores it; the line is lost',
  recommendItemClick: 'the module ignores it; the choice may not have reached the host',
};

/** What the module does while a call stays unanswered. */
const UNANSWERED_EFFECTS: Readonly<Record<HostMethod, string>> = {
  getNativeParams: 'the pages wait for ever and show nothing from the backend',
  getCommissionAssignmentDetailParams: 'the detail page waits for ever',
  initNativeParams: 'the recommend page waits for ever before it can search',
  popNative: 'the page stays open',
  log: 'harmless for the page, but the host reads no line',
  recommendItemClick: 'the choice may not have reached the host',
};

/** The faults of an error reply, or of a reply in none of the documented forms, not of its id. */
const MALFORMED_FORM_FAULTS: ReadonlySet<ReplyFault> = new Set([
  'notImplementedNotTrue',
  'notOneForm',
  'errorNotObject',
  'errorCodeNotText',
  'errorMessageNotText',
]);

/** The host-side mistake behind each fault of a reply the channel could not read. */
function faultFix(fault: ReplyFault, transport: TransportName | 'None'): string | null {
  // Faults share a text where the host has the same thing to change; only notText depends on the
  // transport. Null means there is no advice for the host, so callers add their own text with ??.
  // As there is no default case, strict compilation stops at a new ReplyFault until it is placed
  // here.
  switch (fault) {
    case 'notText':
      return transport === 'iOS'
        ? 'The handler answered no text: register a WKScriptMessageHandlerWithReply and call replyHandler with the JSON text (a String), not an object.'
        : 'The reply is not a text: post the reply as its JSON text (a string), not as an object.';
    case 'bareText':
      return 'The bridge called StoreAssistHost.onmessage(text) with the bare text: the module reads event.data, so call StoreAssistHost.onmessage({data: text}), or better, answer with replyProxy.postMessage(text), which does that for you.';
    case 'notJson':
      return 'The reply is not valid JSON: write it with a JSON encoder.';
    case 'unknownId':
    case 'lateOrRepeated':
    case 'otherId':
      return 'The reply carries another id: copy the request\'s "id" into its reply, and answer each id once.';
    case 'notObject':
    case 'noId':
    case 'notOneForm':
    case 'notImplementedNotTrue':
    case 'errorNotObject':
    case 'errorCodeNotText':
    case 'errorMessageNotText':
      return 'The reply is not of the documented form: {"id":…} with exactly one of "result", "error":{"code","message","details"}, "notImplemented":true.';
    case 'notFromParent':
    case 'otherOrigin':
      return "The reply came from the wrong window or origin: post it from the module's parent page, with the module's origin as target.";
    case 'synthetic':
      return null;
  }
}

/** When several replies were dropped, the fix of the fault nearest the cause is given. */
const FIX_ORDER: readonly ReplyFault[] = [
  'bareText',
  'notText',
  'notJson',
  'unknownId',
  'lateOrRepeated',
  'otherId',
  ...MALFORMED_FORM_FAULTS,
  'notObject',
  'noId',
  'notFromParent',
  'otherOrigin',
];

/** The host-side mistake behind the replies the channel dropped. */
function dropFix(faults: readonly ReplyFault[], transport: TransportName | 'None'): string | null {
  // The order of FIX_ORDER decides, not the order of arrival: drops with the faults noId, then
  // notJson give the notJson text, which stands earlier in the list. A fault outside the list,
  // such as synthetic, is not found and leads to null.
  const fault = FIX_ORDER.find((each) => faults.includes(each));
  return fault === undefined ? null : faultFix(fault, transport);
}

const faultsOf = (probe: CallProbe): ReplyFault[] => probe.drops.map((drop) => drop.fault);
const reasonsOf = (probe: CallProbe): string[] => probe.drops.map((drop) => drop.reason);

const UNREADABLE_FIX =
  'Reply with the documented JSON text: {"id":…} with exactly one of "result", "error", "notImplemented".';

/**
 * Used after a timeout that no dropped message explains. The Record type makes a new transport
 * name fail to compile until it has a text. None also serves answerRow for a missing handler on a
 * page without a bridge.
 */
const SILENT_FIXES: Readonly<Record<TransportName | 'None', string>> = {
  Android:
    "No reply arrived: post the reply with replyProxy.postMessage(text) once per request, from the main frame's listener.",
  iOS: 'The handler never answered: call replyHandler once per message (a handler without reply never answers).',
  Frame:
    "No reply arrived: answer each request once, posting to the module's frame (frame.contentWindow.postMessage(text, origin)), not to the top window.",
  None: 'No bridge on this page (see Transport).',
};

/**
 * Builds the failing row for a timed-out call, for known methods and the unknown one alike. A
 * reply that came but was dropped looks like silence to the caller, so drops are named in the row
 * and their fix goes before the general one. For popNative with a wait of 3000 ms and no drops,
 * the seen text is "no reply within 3000 ms: the page stays open".
 */
function silenceRow(
  key: string,
  check: string,
  probe: CallProbe,
  transport: TransportName | 'None',
  effect: string,
  waitedMs: number,
): CheckRow {
  const dropped = probe.drops.length > 0 ? `; the module ${reasonsOf(probe).join('; ')}` : '';
  return row(
    key,
    check,
    'fail',
    `no reply within ${waitedMs} ms: ${effect}${dropped}`,
    dropFix(faultsOf(probe), transport) ?? SILENT_FIXES[transport],
  );
}

/**
 * One outcome kind has two sources: on iOS the promise of the message handler rejected, elsewhere
 * sending threw. The host has a different place to change in each case.
 */
function transportFailureFix(transport: TransportName | 'None'): string {
  return transport === 'iOS'
    ? "The handler rejected the message (replyHandler(nil, error)): it refuses this page; let its main-frame and origin check pass this page's origin, and reply with a text."
    : `The ${transport} bridge threw while sending: make postMessage(text) accept the request text.`;
}

/** The row saying whether and how `method` was answered; a success leaves the reply to other rows. */
export function answerRow(
  method: HostMethod,
  probe: CallProbe,
  transport: TransportName | 'None',
  success: string,
): CheckRow {
  // groupOf cuts the key at the first dot, so popNative.reply is listed under the heading
  // popNative.
  const key = `${method}.reply`;
  const check = 'answered';
  const outcome = probe.outcome;
  switch (outcome.kind) {
    case 'result':
      // The success text is appended without a space, so it must bring its own punctuation: the
      // one for popNative starts with a full stop, and the read-only methods pass an empty string.
      return row(key, check, 'pass', `a result in ${outcome.ms} ms${success}`);
    case 'error':
      return row(
        key,
        check,
        'fail',
        `an error reply in ${outcome.ms} ms (${outcome.error.toString()}): ${FAILED_CALL_EFFECTS[method]}`,
        `The host answered ${method} with an error: answer it with {"id":…,"result":{…}}${HOST_METHODS[method].readsReply ? '' : ' ({} will do)'}.`,
      );
    // Without a bridge there is no host to add a handler to, so the fix points at the transport
    // rows instead.
    case 'missingHandler':
      return row(
        key,
        check,
        'fail',
        `no handler ({"notImplemented":true}) in ${outcome.ms} ms: ${FAILED_CALL_EFFECTS[method]}`,
        transport === 'None'
          ? SILENT_FIXES.None
          : `The host's bridge has no handler for ${method}: add one.`,
      );
    case 'transportFailure':
      return row(
        key,
        check,
        'fail',
        `the ${transport} transport failed in ${outcome.ms} ms (${outcome.message}): ${FAILED_CALL_EFFECTS[method]}`,
        transportFailureFix(transport),
      );
    // The parentheses in the last argument matter: they let ?? cover both a null fault and a fault
    // for which faultFix gives null, so the row has a fix text either way.
    case 'unreadable':
      return row(
        key,
        check,
        'fail',
        `a reply in ${outcome.ms} ms that the module cannot read (${outcome.reason}): ${
          HOST_METHODS[method].readsReply
            ? "the page's handling of the call ends here"
            : 'the module ignores it'
        }`,
        (outcome.fault === null ? null : faultFix(outcome.fault, transport)) ?? UNREADABLE_FIX,
      );
    // Only noReply is left here, which is how the compiler knows that waitedMs exists. A new
    // outcome kind without that field would fail to compile in this branch.
    default:
      return silenceRow(key, check, probe, transport, UNANSWERED_EFFECTS[method], outcome.waitedMs);
  }
}

/** The row for a method the host cannot know: it must answer "notImplemented". */
export function unknownMethodRow(probe: CallProbe, transport: TransportName | 'None'): CheckRow {
  const key = 'unknownMethod';
  const check = `unknown method ${probe.method}`;
  const outcome = probe.outcome;
  // A page without a bridge has no host to judge, so the row is info whatever the outcome was.
  // This must come before the switch, where a missing handler would count as a pass.
  if (transport === 'None') return row(key, check, 'info', 'not checked: no bridge on this page');
  const fix = 'Answer a method the host does not know with {"id":…,"notImplemented":true}';
  switch (outcome.kind) {
    case 'missingHandler':
      return row(
        key,
        check,
        'pass',
        `{"notImplemented":true} in ${outcome.ms} ms: the module reads "no handler"`,
      );
    case 'result':
      return row(
        key,
        check,
        'fail',
        `a result in ${outcome.ms} ms for a method that does not exist`,
        `${fix}, not with a result.`,
      );
    case 'error':
      return row(
        key,
        check,
        'fail',
        `an error reply in ${outcome.ms} ms (${outcome.error.toString()})`,
        `${fix}, not an error: the module tells a missing method from a failed one.`,
      );
    case 'transportFailure':
      return row(
        key,
        check,
        'fail',
        `the ${transport} transport failed (${outcome.message})`,
        `${fix} instead of rejecting it.`,
      );
    case 'unreadable':
      return row(
        key,
        check,
        'fail',
        `a reply that the module cannot read (${outcome.reason})`,
        (outcome.fault === null ? null : faultFix(outcome.fault, transport)) ?? `${fix}.`,
      );
    default: {
      const silent = silenceRow(
        key,
        check,
        probe,
        transport,
        'a screen calling it would wait for ever',
        outcome.waitedMs,
      );
      // Keeps the seen text of silenceRow but replaces its fix: the general one speaks of replies
      // that got lost, while silence for an unknown name points to a host that ignores such names.
      // The fix for a dropped reply still goes first.
      return {
        ...silent,
        fix:
          dropFix(faultsOf(probe), transport) ??
          `The host ignores methods it does not know: ${fix}.`,
      };
    }
  }
}

/** Whether every error reply seen had the documented form. */
export function errorFormRow(probes: readonly CallProbe[]): CheckRow {
  const key = 'errorForm';
  const check = 'error reply form';
  // A reply on its own path (Android, frame) is dropped; one that is its call's own (iOS) fails it.
  const malformed = probes.flatMap((probe) => [
    ...probe.drops
      .filter((drop) => MALFORMED_FORM_FAULTS.has(drop.fault))
      .map((drop) => drop.reason),
    ...(probe.outcome.kind === 'unreadable' &&
    probe.outcome.fault !== null &&
    MALFORMED_FORM_FAULTS.has(probe.outcome.fault)
      ? [`could not read the reply to ${probe.method}: ${probe.outcome.reason}`]
      : []),
  ]);
  // One malformed reply fails the row even when other error replies were well formed, so this test
  // must come before the one that can pass.
  if (malformed.length > 0) {
    return row(
      key,
      check,
      'fail',
      `the module ${malformed.join('; ')}`,
      'Write an error reply as {"id":…,"error":{"code":"…","message":"…","details":…}}: code a text, message a text or null.',
    );
  }
  // An outcome of kind error means the channel could read the reply, so with the malformed ones
  // ruled out above, these had the documented form.
  const errors = probes.flatMap((probe) => (probe.outcome.kind === 'error' ? [probe] : []));
  // Info and not pass: with no error reply seen, the form was not put to the test.
  if (errors.length === 0)
    return row(key, check, 'info', 'no method answered with an error: nothing to check');
  const methods = errors.map((probe) => probe.method).join(', ');
  return row(
    key,
    check,
    'pass',
    `error replies of ${methods} are of the documented form {"code","message","details"}`,
  );
}
