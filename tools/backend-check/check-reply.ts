// The reply of one command up to its envelope (connection, redirect, status, content type,
// JSON, envelope), then its time and size.
import type { Reply } from '../../src/http/client/reply';
import type { Loose } from '../../src/json/loose';
import type { CommandRequest } from './command-requests';
import { envelopeFindings } from './envelope-findings';
import { failedRequestFindings } from './failed-request-findings';
import type { Finding } from './finding';
import { labelsOf } from './labels';
import { screenOutcomes } from './screen-outcomes';
import type { Exchange } from './send-command';
import { type ReplyLimits, timingFindings } from './timing-findings';

export interface ReplyCheck {
  readonly findings: Finding[];
  /** Reply time and size, reported after everything else about the command. */
  readonly timing: Finding[];
  /** The reply as far as it arrived, for the CORS check. */
  readonly reply: Reply | null;
  /** The data the screen receives, when the envelope reports success. */
  readonly data: { readonly value: Loose } | null;
}

export function checkReply(
  request: CommandRequest,
  exchange: Exchange,
  limits: ReplyLimits,
): ReplyCheck {
  const label = labelsOf(request.command);
  const outcomes = screenOutcomes(request.screen);
  if (exchange.type === 'error') {
    const reply = exchange.error.reply;
    return {
      findings: failedRequestFindings(label, exchange, outcomes),
      timing: timingFindings(label, exchange, reply, limits),
      reply,
      data: null,
    };
  }
  const { findings, data } = envelopeFindings(label, exchange.reply, outcomes);
  return {
    findings,
    timing: timingFindings(label, exchange, exchange.reply, limits),
    reply: exchange.reply,
    data,
  };
}
