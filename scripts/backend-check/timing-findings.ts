// How long a command took and how big its reply was, against the module's limits.
import { RECEIVE_TIMEOUT_MS } from '../../src/config/settings';
import type { Reply } from '../../src/http/client/reply';
import { isTimeOut } from './failed-request-findings';
import { type Finding, fail, pass, warn } from './finding';
import type { CheckLabel } from './labels';
import type { Exchange } from './send-command';

/**
 * Gives one finding for the time and, when the body's size is known, one for the size after it.
 */
export function timingFindings(
  label: CheckLabel,
  exchange: Exchange,
  reply: Reply | null,
  slowMs: number,
): Finding[] {
  const findings: Finding[] = [];
  const took = formatMs(exchange.elapsedMs);
  // Tested before the slow limit: a timed-out request would otherwise usually show as a mere
  // warning, although no reply came.
  if (isTimeOut(exchange)) {
    findings.push(
      fail(label('time'), `no reply after ${took}`, `answer within ${RECEIVE_TIMEOUT_MS / 1000} s`),
    );
  } else if (exchange.elapsedMs > slowMs) {
    findings.push(
      warn(
        label('time'),
        `${took} (over ${formatMs(slowMs)}): the screen shows its spinner all that time`,
        `answer faster; the module waits at most ${RECEIVE_TIMEOUT_MS / 1000} s`,
      ),
    );
  } else {
    findings.push(pass(label('time'), took));
  }
  // A null reply and an unknown size both skip this; a size of 0 does not.
  if (reply?.bodyBytes != null) findings.push(pass(label('size'), formatBytes(reply.bodyBytes)));
  return findings;
}

/**
 * The unit changes at 1000: 999 gives "999 ms", 1000 gives "1.0 s".
 */
export function formatMs(ms: number): string {
  return ms < 1000 ? `${Math.round(ms)} ms` : `${(ms / 1000).toFixed(1)} s`;
}

/**
 * Each bound belongs to the larger unit, so 1024 gives "1.0 KiB" and 1048576 gives "1.0 MiB".
 */
export function formatBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KiB`;
  return `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
}
