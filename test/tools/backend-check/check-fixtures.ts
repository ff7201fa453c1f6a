// Options and small readers shared by the backend check's tests.
import type { CheckOptions } from '../../../tools/backend-check/check-options';
import type { Finding } from '../../../tools/backend-check/finding';
import type { CheckReport } from '../../../tools/backend-check/run-check';

export const CHECK_USER_ID = '10001';
/** A token the tests can look for in every output: it must never appear there. */
export const CHECK_TOKEN = 'check-token-5f1c2e';

/** Far above any loopback reply on a busy machine; the slow-reply case sets its own. */
const RELAXED_SLOW_MS = 60_000;

export function checkOptions(domain: string, changes: Partial<CheckOptions> = {}): CheckOptions {
  return {
    domain,
    userId: CHECK_USER_ID,
    token: CHECK_TOKEN,
    version: '3.2.0',
    equipment: 'backend-check-test',
    orderId: null,
    guideMobile: null,
    customerMobile: null,
    origin: null,
    slowMs: RELAXED_SLOW_MS,
    json: false,
    output: null,
    width: null,
    ...changes,
  };
}

/** The findings that did not pass. */
export function problems(report: CheckReport): Finding[] {
  return report.findings.filter((finding) => finding.result !== 'pass');
}

export function findingOf(report: CheckReport, check: string): Finding | undefined {
  return report.findings.find((finding) => finding.check === check);
}
