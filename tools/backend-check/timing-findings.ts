// How long a command took and how big its reply was, against the module's limits.
import { RECEIVE_TIMEOUT_MS } from '../../src/config/settings';
import type { Reply } from '../../src/http/client/reply';
import { ReplyTooLargeError } from '../../src/http/client/transport-errors';
import { isTimeOut } from './failed-request-findings';
import { type Finding, fail, pass, warn } from './finding';
import type { CheckLabel } from './labels';
import { replySize } from './reply-size';
import type { Exchange } from './send-command';

export interface ReplyLimits {
  /** Slower replies are a warning: the screen shows its spinner that long. */
  readonly slowMs: number;
  /** The client's limit on a reply body. */
  readonly maxReplyBytes: number;
}

/** A reply above this share of the size limit is a warning. */
const LARGE_SHARE = 0.5;

/**
 * The time finding comes first and is present in every result; a size finding follows only when
 * the size is known.
 */
export function timingFindings(
  label: CheckLabel,
  exchange: Exchange,
  reply: Reply | null,
  limits: ReplyLimits,
): Finding[] {
  const findings: Finding[] = [];
  const took = formatMs(exchange.elapsedMs);
  const waitAtMost = `the module waits at most ${RECEIVE_TIMEOUT_MS / 1000} s`;
  // Tested before the slow case: a timed-out exchange can also exceed slowMs, and would then get a
  // warning instead of a failure.
  if (isTimeOut(exchange)) {
    findings.push(
      fail(label('time'), `no reply after ${took}`, `answer well within that; ${waitAtMost}`),
    );
  } else if (exchange.elapsedMs > limits.slowMs) {
    findings.push(
      warn(
        label('time'),
        `${took} (over ${formatMs(limits.slowMs)}): the screen shows its spinner all that time`,
        `answer faster; ${waitAtMost}`,
      ),
    );
  } else {
    findings.push(pass(label('time'), took));
  }
  const size = sizeFinding(label, exchange, reply, limits.maxReplyBytes);
  if (size !== null) findings.push(size);
  return findings;
}

/**
 * Returns null when there is no reply, or when replySize can tell no size from its header or body,
 * so the report has no size line.
 */
function sizeFinding(
  label: CheckLabel,
  exchange: Exchange,
  reply: Reply | null,
  maxReplyBytes: number,
): Finding | null {
  const limit = formatBytes(maxReplyBytes);
  // Looks at the exchange's cause because sendCommand has already replaced error.error with the
  // HttpException record.
  if (exchange.type === 'error' && exchange.cause instanceof ReplyTooLargeError) {
    return fail(
      label('size'),
      `over the module's limit of ${limit}: the module stops reading it`,
      'send less in one reply',
    );
  }
  const size = reply === null ? null : replySize(reply);
  if (size === null) return null;
  // "about" marks a size worked out by encoding the decoded body again, which can differ from the
  // bytes sent.
  const shown = `${size.exact ? '' : 'about '}${formatBytes(size.bytes)}`;
  // Strictly above half: with a limit of 1000 bytes, 500 passes and 501 warns.
  if (size.bytes > maxReplyBytes * LARGE_SHARE) {
    return warn(
      label('size'),
      `${shown}, near the module's limit of ${limit}`,
      'send less in one reply',
    );
  }
  return pass(label('size'), `${shown} (limit ${limit})`);
}

/**
 * Rounding comes after the unit is chosen: 999.6 gives "1000 ms", while 1500 gives "1.5 s".
 */
export function formatMs(ms: number): string {
  return ms < 1000 ? `${Math.round(ms)} ms` : `${(ms / 1000).toFixed(1)} s`;
}

/**
 * Units step by 1024: 1023 gives "1023 B", 1536 gives "1.5 KiB" and 1048576 gives "1.0 MiB".
 */
export function formatBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KiB`;
  return `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
}
