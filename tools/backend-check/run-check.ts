// Runs the whole check: each command the options name, one after the other, then the report.

import { RECEIVE_TIMEOUT_MS } from '../../src/config/settings';
import { RequestOptions } from '../../src/http/client/request-options';
import { shownAddress } from '../../src/http/client/shown-address';
import { maskSecret } from '../shared/mask-secret';
import { checkAllowOrigin, checkPreflight } from './check-cors';
import { checkDetailData } from './check-detail-data';
import type { CheckOptions } from './check-options';
import { checkReply } from './check-reply';
import { checkSearchData } from './check-search-data';
import { commandRequests } from './command-requests';
import { type Finding, nothingFailed, type Verdict } from './finding';
import { checkClient, sendCommand } from './send-command';

/** What the check was run on, as the options gave it; the token never appears. */
export interface CheckedInputs {
  /** The backend address as origin and path. */
  readonly domain: string;
  readonly orderId: string | null;
  readonly guideMobile: string | null;
  readonly customerMobile: string | null;
  readonly origin: string | null;
}

export type VerdictCounts = Readonly<Record<Verdict, number>>;

export interface CheckReport {
  /**
   * The backend address without query. The token never appears in a report, also where the
   * backend echoed it.
   */
  readonly domain: string;
  readonly ok: boolean;
  readonly counts: VerdictCounts;
  readonly checked: CheckedInputs;
  readonly findings: readonly Finding[];
}

/** Told that a request is out (`text` says which), or that none is (null). */
export type CheckProgress = (text: string | null) => void;

export async function runCheck(
  options: CheckOptions,
  onProgress: CheckProgress = () => undefined,
): Promise<CheckReport> {
  const client = checkClient(options.origin);
  const requests = commandRequests(options);
  const findings: Finding[] = [];
  try {
    for (const [index, request] of requests.entries()) {
      const step = `(${index + 1} of ${requests.length})`;
      if (options.origin !== null && request.init.method === 'GET') {
        onProgress(`${request.command}: CORS preflight ${step}`);
        const address = RequestOptions.create(client.settings, options.domain, request.init).uri;
        findings.push(
          await checkPreflight(request.command, options.origin, address, RECEIVE_TIMEOUT_MS),
        );
      }
      onProgress(`${request.command} ${step}`);
      const exchange = await sendCommand(client, options.domain, request);
      const replyCheck = checkReply(request, exchange, {
        slowMs: options.slowMs,
        maxReplyBytes: client.settings.maxReplyBytes,
      });
      findings.push(...replyCheck.findings);
      if (replyCheck.data !== null) {
        const data = replyCheck.data.value;
        findings.push(
          ...(request.screen === 'detail'
            ? checkDetailData(data)
            : checkSearchData(request.command, data)),
        );
      }
      if (options.origin !== null && replyCheck.reply !== null) {
        findings.push(checkAllowOrigin(request.command, options.origin, replyCheck.reply));
      }
      findings.push(...replyCheck.timing);
    }
  } finally {
    onProgress(null);
  }
  // Before any cut: a cut could leave a piece of the token that no longer matches it whole.
  const reported = findings.map((finding) => maskedFinding(finding, options.token));
  const mask = (text: string | null) => (text === null ? null : maskSecret(text, options.token));
  const domain = maskSecret(shownAddress(options.domain), options.token);
  return {
    domain,
    ok: nothingFailed(reported),
    counts: countVerdicts(reported),
    checked: {
      domain,
      orderId: mask(options.orderId),
      guideMobile: options.guideMobile,
      customerMobile: options.customerMobile,
      origin: options.origin,
    },
    findings: reported,
  };
}

/** `finding` with the token masked wherever the backend echoed it. */
function maskedFinding(finding: Finding, token: string): Finding {
  return {
    ...finding,
    check: maskSecret(finding.check, token),
    detail: maskSecret(finding.detail, token),
    fix: maskSecret(finding.fix, token),
  };
}

export function countVerdicts(findings: readonly Finding[]): VerdictCounts {
  const counts = { pass: 0, warn: 0, fail: 0 };
  for (const finding of findings) counts[finding.result]++;
  return counts;
}
