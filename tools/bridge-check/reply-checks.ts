/*
 * Turns the value a host replied with to one bridge method into pass, fail and info rows for the
 * check table. Work enters at `replyValueRows`: a value that is not a map ends there with a single
 * failed row, and otherwise the contract's field list for the method decides which rows follow.
 * `fieldRow` settles absence first, then kind, then meaning, and hands a text domain to
 * `domainRow`. No state is kept between calls; the secrets are passed down as an argument to
 * wherever a value is shown.
 */
import {
  FAILURE_KEY,
  type FieldContract,
  HOST_METHODS,
  type HostMethod,
} from '../../src/contract/host-methods';
import { textForm } from '../../src/extension/text-form';
import { isLooseMap, type Loose, type LooseMap } from '../../src/json/loose';
import { looseKind, looseKindPhrase } from '../../src/json/loose-kind';
import { maskSecrets } from '../shared/mask-secret';
import { type CheckRow, row } from './check-row';
import { domainProblem } from './domain-check';
import { FAILED_KEY_READERS, fieldEffects } from './screen-effects';

/** The one key whose value the page never shows. */
const SECRET_KEY = 'token';
/**
 * Counted on the masked text before quoting, so a cell can be longer: 100 plain characters show as
 * 80, the ellipsis and two quotes, 83 in all.
 */
const SHOWN_TEXT_LIMIT = 80;

/**
 * A value for the table: a scalar as written, a map or list by its kind only. A text has
 * `secrets` masked in it before it is cut and quoted, so no piece of a secret shows.
 */
export function shownValue(key: string, value: Loose, secrets: readonly string[]): string {
  // Tested before the kind, so a token sent as a number shows its kind and not its digits.
  if (key === SECRET_KEY)
    return typeof value === 'string' ? 'present, a text (not shown)' : looseKindPhrase(value);
  if (typeof value === 'string') {
    const masked = maskSecrets(value, secrets);
    const text =
      masked.length > SHOWN_TEXT_LIMIT ? `${masked.slice(0, SHOWN_TEXT_LIMIT)}…` : masked;
    return JSON.stringify(text);
  }
  if (value === null || isLooseMap(value) || Array.isArray(value)) return looseKindPhrase(value);
  return `${looseKindPhrase(value)} (${textForm(value)})`;
}

/** The fix for a value of the wrong kind, naming the host-side mistake. */
function kindFix(method: string, field: FieldContract, value: Loose): string {
  // Expects a value that has already failed the kind test in `fieldRow`. A null for a text field
  // doesn't get this far, as it counts as absent there.
  const received = looseKind(value);
  if (field.kind === 'text') {
    const example =
      field.key === 'domain' ? '"https://api.example.com/App_API/nuvAPI.php"' : '"10001"';
    return received === 'integer' || received === 'real'
      ? `A number sent where a text belongs: send ${field.key} of ${method} as a JSON string, e.g. ${example}.`
      : `Send ${field.key} of ${method} as a JSON string, not ${looseKindPhrase(value)}.`;
  }
  if (received === 'real')
    return `An integer written as a real: write "${field.key}":1, not 1.0 (a Double or Float on the host side; use an Int).`;
  if (received === 'text') return `A number sent as a text: send "${field.key}":1, not "1".`;
  return `Send ${field.key} as an integer (or leave it out), not ${looseKindPhrase(value)}.`;
}

function fieldRow(
  method: HostMethod,
  field: FieldContract,
  reply: LooseMap,
  secrets: readonly string[],
): CheckRow {
  const key = `${method}.${field.key}`;
  const check = field.key;
  const effects = fieldEffects(method, field.key);
  // Kept apart from `value`, which is null both for a missing key and for a null that was sent. An
  // integer field needs the difference: missing gives an info row, null a wrong kind.
  const present = reply.has(field.key);
  const value = reply.get(field.key) ?? null;
  if (field.kind === 'any') {
    return present
      ? row(key, check, 'pass', `${looseKindPhrase(value)}, ${field.use}`)
      : row(key, check, 'info', 'absent: the recommend page sends an empty text in its place');
  }
  // A text key left out or sent as null reads as an empty text; for "type" null is a wrong kind.
  // An empty domain has a row of its own.
  const readsAsAbsent =
    !present ||
    (field.kind === 'text' && (value === null || (value === '' && field.key !== 'domain')));
  if (readsAsAbsent) {
    const seen = !present ? 'absent' : value === null ? 'null' : 'an empty text';
    if (field.kind === 'integer')
      return row(key, check, 'info', 'absent: the recommend page searches customers');
    // Without a text for absence the row is only informative: a missing `version` gives info, a
    // missing `user_id` fails.
    const absent = effects?.absent;
    return absent
      ? row(
          key,
          check,
          'fail',
          `${seen}: ${absent}`,
          `Send ${field.key} in the ${method} reply (${field.use}).`,
        )
      : row(key, check, 'info', `${seen}: read as an empty text`);
  }
  // An integer has to be a bigint here, so 1 passes while 1.0, held as a real, does not.
  const kindOk = field.kind === 'text' ? typeof value === 'string' : typeof value === 'bigint';
  if (!kindOk) {
    const consequence = effects?.wrongKind ?? 'the screens stop reading the reply';
    return row(
      key,
      check,
      'fail',
      `${shownValue(field.key, value, secrets)}, not ${field.kind === 'text' ? 'a text' : 'an integer'}: ${consequence}`,
      kindFix(method, field, value),
    );
  }
  if (field.key === 'domain') return domainRow(key, check, value as string, secrets);
  // Any integer passes: 1 means the shopping-guide search, while 0, 2 or -1 mean the customer
  // search.
  if (field.key === 'type') {
    const meaning = value === 1n ? 'the shopping-guide search' : 'the customer search';
    return row(key, check, 'pass', `${shownValue(field.key, value, secrets)}: ${meaning}`);
  }
  return row(key, check, 'pass', shownValue(field.key, value, secrets));
}

function domainRow(
  key: string,
  check: string,
  domain: string,
  secrets: readonly string[],
): CheckRow {
  if (domain === '') {
    return row(
      key,
      check,
      'fail',
      'an empty text: no backend address, the pages send no request',
      'Send the backend endpoint as domain, e.g. "https://api.example.com/App_API/nuvAPI.php".',
    );
  }
  const problem = domainProblem(domain);
  // User info may hold a password: it is not shown.
  const shown = shownValue(
    'domain',
    maskSecrets(domain, secrets).replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/?#@]*@/i, '$1…@'),
    [],
  );
  if (problem !== null) {
    return row(
      key,
      check,
      'fail',
      `${shown}: ${problem.problem}; the pages send no request and show "${problem.toast}"`,
      'Send domain as an absolute http(s) address with a host, without user info or fragment, e.g. "https://api.example.com/App_API/nuvAPI.php".',
    );
  }
  return row(key, check, 'pass', `${shown}: an address the module accepts`);
}

/**
 * Rows for the value of a read method's successful reply: a map, with each field it reads;
 * `secrets` (the session tokens seen) never show in them.
 */
export function replyValueRows(
  method: HostMethod,
  value: Loose,
  secrets: readonly string[],
): CheckRow[] {
  if (!isLooseMap(value)) {
    return [
      row(
        `${method}.map`,
        'reply is a map',
        'fail',
        `the result is ${looseKindPhrase(value)}: ${
          HOST_METHODS[method].readsReply
            ? "the page's handling of the call ends here"
            : 'the module ignores it, but the reply must be a map'
        }`,
        `Reply with an object, {"id":…,"result":{…}} ({} when there is nothing to say), not ${looseKindPhrase(value)}.`,
      ),
    ];
  }
  const rows = [
    row(
      `${method}.map`,
      'reply is a map',
      'pass',
      `a map of ${value.size} ${value.size === 1 ? 'key' : 'keys'}`,
    ),
  ];
  // The key's presence is enough, whatever its value. The field rows still follow, so one run
  // reports the other faults too.
  if (FAILED_KEY_READERS.includes(method) && value.has(FAILURE_KEY)) {
    rows.push(
      row(
        `${method}.${FAILURE_KEY}`,
        `no "${FAILURE_KEY}" key`,
        'fail',
        `the reply holds "${FAILURE_KEY}": the module reads it as a failed call and stops`,
        `Leave the key "${FAILURE_KEY}" out of the ${method} reply; report a failure as an error reply.`,
      ),
    );
  }
  // Rows come in the contract's order. A key the contract doesn't list gets no field row and shows
  // only in the key count above.
  for (const field of HOST_METHODS[method].reply)
    rows.push(fieldRow(method, field, value, secrets));
  return rows;
}
