import { maskSecrets } from '../shared/mask-secret';

/** `info` rows report what was seen without judging it (a transport not used, a check not run). */
export type CheckStatus = 'pass' | 'fail' | 'info';

/** One line of the bridge check's table. */
export interface CheckRow {
  /** Stable key, e.g. "initNativeParams.type"; tests and the report use it. */
  readonly key: string;
  /** What was checked, for people. */
  readonly check: string;
  readonly status: CheckStatus;
  /** What the page saw, never a token. */
  readonly seen: string;
  /** The host-side mistake and its fix in one line; empty when nothing is to be fixed. */
  readonly fix: string;
}

export function row(
  key: string,
  check: string,
  status: CheckStatus,
  seen: string,
  fix = '',
): CheckRow {
  return { key, check, status, seen, fix };
}

/** The heading a row is listed under: "Transport", a method's name, "Channel" or "Backend". */
export function groupOf(each: CheckRow): string {
  const head = each.key.split('.')[0] ?? each.key;
  if (head === 'transport') return 'Transport';
  if (head === 'backend') return 'Backend';
  if (head === 'unknownMethod' || head === 'errorForm') return 'Channel';
  return head;
}

/**
 * The row with the mask text in place of each of `secrets`. The rows mask the values they show
 * before cutting them; this catches what a host put into texts of its own (an error message, a
 * drop reason), also a token that came after the row was made.
 */
export function maskedRow(each: CheckRow, secrets: readonly string[]): CheckRow {
  if (secrets.length === 0) return each;
  return { ...each, seen: maskSecrets(each.seen, secrets), fix: maskSecrets(each.fix, secrets) };
}
