// The data of "get_order_discount_scheme": each field the detail screen reads, with its kind,
// and the rows the screen would show.
import {
  BACKEND_COMMANDS,
  type BackendFieldKind,
  ORDER_DISCOUNT_SCHEME_FIELDS,
  type OrderDiscountSchemeField,
} from '../../src/contract/backend-commands';
import { getAsDouble, getAsInt } from '../../src/extension/reply-field-readers';
import { textForm } from '../../src/extension/text-form';
import type { Loose, LooseMap } from '../../src/json/loose';
import { looseKind, looseKindPhrase } from '../../src/json/loose-kind';
import { CommissionAssignmentDetailRes } from '../../src/modules/commission_assignment/model/commission-assignment-detail-res';
import { detailMapOf, detailRows } from '../../src/modules/commission_assignment/model/detail-rows';
import { type Finding, fail, pass, warn } from './finding';
import { labelsOf } from './labels';

/**
 * What checkField needs to judge one field, put together for each key in checkDetailData from the
 * contract's table and WHEN_MISSING.
 */
interface FieldRule {
  /** The kind it should arrive as (the contract's); the screen's readers tolerate more. */
  readonly kind: BackendFieldKind;
  /** What the screen shows when the field is missing; null when no row shows it. */
  readonly whenMissing: string | null;
}

const EMPTY_ROW = 'its row stays empty';

/** What the screen shows when each field is missing; null when no row shows it. */
const WHEN_MISSING: Readonly<Record<OrderDiscountSchemeField, string | null>> = {
  scheme_id: null,
  scheme_type: '场景 shows 商品',
  scheme_name: null,
  scheme_money: '减金额 shows -¥暂不支持',
  attest_status: null,
  scheme_reason: EMPTY_ROW,
  use_order_id: null,
  order_type_name: EMPTY_ROW,
  b_user_name: EMPTY_ROW,
  c_user_name: EMPTY_ROW,
};

/**
 * Object.keys is typed as plain strings, so the cast restores the field names that index both
 * tables. The field findings follow the order of these keys.
 */
const FIELDS = Object.keys(ORDER_DISCOUNT_SCHEME_FIELDS) as OrderDiscountSchemeField[];

const label = labelsOf(BACKEND_COMMANDS.orderDiscountScheme);

/**
 * Reads "data" with the module's own detailMapOf and branches three ways: a throw gives a single
 * failure, a null map one warning, and a map one finding per contract field. The last two then end
 * with the finding on the whole screen.
 */
export function checkDetailData(data: Loose): Finding[] {
  let map: LooseMap | null;
  try {
    map = detailMapOf(data);
  } catch {
    // Returns at once, because without a map there is neither a field to look up nor a row to
    // build.
    return [
      fail(
        label('data'),
        `"data" is ${looseKindPhrase(data)}, not an object: the detail screen keeps its empty rows`,
        'send the scheme as a JSON object in "data"',
      ),
    ];
  }
  const findings: Finding[] = [];
  if (map === null) {
    findings.push(
      warn(
        label('data'),
        'no "data": the detail screen shows its default rows (场景 商品, 减金额 -¥暂不支持)',
        'send the scheme as a JSON object in "data"; for an unknown order, an envelope failure with a message',
      ),
    );
  } else {
    for (const key of FIELDS)
      findings.push(
        checkField(map, key, {
          kind: ORDER_DISCOUNT_SCHEME_FIELDS[key],
          whenMissing: WHEN_MISSING[key],
        }),
      );
  }
  // Runs for a null map too, so the report also lists the rows built from absent data.
  findings.push(screenFinding(map));
  return findings;
}

/**
 * Sorts a value by case, and the order matters: absent first, then text fields, then numbers of
 * the right kind. What is left goes to the screen's own reader, whose success or throw decides
 * between warning and failure.
 */
function checkField(map: LooseMap, key: string, rule: FieldRule): Finding {
  const check = label(key);
  const { kind } = rule;
  // An absent key and a JSON null become one case here; 0, false and an empty text are values and
  // go on to the kind checks.
  const value = map.get(key) ?? null;
  if (value === null) {
    const reads = kind === 'text' ? 'an empty text' : '0';
    const detail = `missing: the screen reads it as ${reads}`;
    // A missing "scheme_id" passes, as no row shows it, while a missing "scheme_money" warns with
    // the text its row falls back to.
    if (rule.whenMissing === null) return pass(check, `${detail} (no row shows it)`);
    return warn(check, `${detail}; ${rule.whenMissing}`, `send "${key}" as ${phrase(kind)}`);
  }
  const got = looseKind(value);
  if (kind === 'text') {
    // Read as its text form whatever its kind; numbers read well, the rest does not.
    const shownAs = `shown as "${textForm(value)}"`;
    if (got === 'text' || got === 'integer' || got === 'real') {
      return pass(
        check,
        rule.whenMissing === null
          ? looseKindPhrase(value)
          : `${looseKindPhrase(value)}, ${shownAs}`,
      );
    }
    return warn(check, `${looseKindPhrase(value)}, ${shownAs}`, `send "${key}" as a JSON string`);
  }
  // An integer satisfies both numeric kinds, a real only "number": 12.5 passes for a "number"
  // field but goes on to the reader for an "integer" one.
  if (got === 'integer' || (kind === 'number' && got === 'real'))
    return pass(check, phraseOf(value));
  try {
    const read = kind === 'integer' ? getAsInt(map, key) : getAsDouble(map, key);
    return warn(
      check,
      `${looseKindPhrase(value)} (${textForm(value)}): the screen reads it as ${textForm(read)}`,
      `send "${key}" as ${phrase(kind)}`,
    );
  } catch (error) {
    return fail(
      check,
      `${looseKindPhrase(value)} the screen cannot read (${errorText(error)}): it shows no scheme`,
      `send "${key}" as ${phrase(kind)}`,
    );
  }
}

/**
 * Builds the rows through the same model the screen uses, so a throw from any step of that becomes
 * a failure instead of ending the check.
 */
function screenFinding(map: LooseMap | null): Finding {
  const check = label('screen');
  try {
    const rows = detailRows(CommissionAssignmentDetailRes.fromJson(map));
    // An empty value prints as a dash, which keeps a blank row visible in the joined line.
    return pass(check, rows.map((row) => `${row.label} ${row.value || '—'}`).join(' · '));
  } catch (error) {
    return fail(
      check,
      `the reply cannot be read (${errorText(error)}): the detail screen keeps its empty rows`,
      'send every field in its kind',
    );
  }
}

function phrase(kind: BackendFieldKind): string {
  return kind === 'text'
    ? 'a JSON string'
    : kind === 'integer'
      ? 'a JSON integer'
      : 'a JSON number';
}

function phraseOf(value: Loose): string {
  return `${looseKindPhrase(value)} (${textForm(value)})`;
}

/**
 * Anything can be thrown, so a value that is no Error is put into words by its text form.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : textForm(error as Loose);
}
