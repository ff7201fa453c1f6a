// The data of a search: each user field the recommend screen reads, with its kind, and the rows
// it would show.
import {
  BACKEND_COMMANDS,
  SEARCH_USER_FIELDS,
  type SearchUserField,
} from '../../src/contract/backend-commands';
import { textForm } from '../../src/extension/text-form';
import { isLooseList, isLooseMap, type Loose } from '../../src/json/loose';
import { looseKind, looseKindPhrase } from '../../src/json/loose-kind';
import { RecommendUserList } from '../../src/modules/recommend/model/recommend-user-list';
import { type Finding, fail, pass, warn } from './finding';
import { labelsOf } from './labels';

type UserField = SearchUserField;

const FIELDS = Object.keys(SEARCH_USER_FIELDS) as UserField[];

const FIX_LIST = 'send the users as a JSON list of objects in "data" (an empty list for none)';

/**
 * Grades a search reply from the outside in: the list, its entries, then each field across all
 * users. A wrong entry or an empty list replaces the field findings with a single one, while data
 * that is no list ends the check before the screen finding.
 */
export function checkSearchData(command: string, data: Loose): Finding[] {
  const check = labelsOf(command);
  // Nothing counts as an empty list.
  const list = data ?? [];
  if (!isLooseList(list)) {
    return [
      fail(
        check('data'),
        `"data" is ${looseKindPhrase(data)}, not a list: the recommend screen keeps the rows it had`,
        FIX_LIST,
      ),
    ];
  }
  const findings: Finding[] = [];
  // Gives -1 when every entry is an object. The index counts from 0 and the report from 1, so a
  // bad second entry, index 1, is named user 2.
  const notMap = list.findIndex((entry) => !isLooseMap(entry));
  if (notMap >= 0) {
    findings.push(
      fail(
        check('users'),
        `user ${notMap + 1} is ${looseKindPhrase(list[notMap])}, not an object`,
        FIX_LIST,
      ),
    );
  } else if (list.length === 0) {
    findings.push(
      warn(
        check('users'),
        'no user found, so no user field could be checked',
        `give a ${command === BACKEND_COMMANDS.searchGuide ? '--guide-mobile' : '--customer-mobile'} that finds someone to check the fields`,
      ),
    );
  } else {
    // The cast holds because the search above found no entry that is not a map.
    const users = list as ReadonlyMap<string, Loose>[];
    for (const key of FIELDS) findings.push(checkField(check(key), users, key));
  }
  // Also runs after a bad entry or for an empty list, to report what the list model makes of it.
  findings.push(screenFinding(check('screen'), list));
  return findings;
}

/**
 * Looks at one field across all users and stops at the first value of the wrong kind, so one
 * failure stands for the whole field. Missing values are only counted: with three users and one
 * gap, the detail ends in "missing in 1 of 3".
 */
function checkField(
  check: string,
  users: readonly ReadonlyMap<string, Loose>[],
  key: UserField,
): Finding {
  const kind = SEARCH_USER_FIELDS[key];
  let missing = 0;
  for (let index = 0; index < users.length; index++) {
    const value = users[index]?.get(key) ?? null;
    if (value === null) {
      missing++;
      continue;
    }
    // Kinds must match exactly: a numeric text in an integer field fails here rather than being
    // converted.
    if (looseKind(value) !== kind) {
      // Quotes the text found in place of an integer, so "1" can be told from 1 in the report.
      const shown =
        kind === 'integer' && typeof value === 'string' ? ` ${JSON.stringify(value)}` : '';
      return fail(
        check,
        `user ${index + 1} has ${looseKindPhrase(value)}${shown}, not ${kind === 'integer' ? 'an integer' : 'a text'}: the screen cannot read the reply`,
        `send "${key}" as a JSON ${kind === 'integer' ? 'integer' : 'string'} (or leave it out)`,
      );
    }
  }
  const kindText = kind === 'integer' ? 'integers' : 'texts';
  if (missing === 0) return pass(check, `${kindText} in all ${users.length}`);
  const detail = `${kindText}; missing in ${missing} of ${users.length}`;
  // The one field whose absence warns; any other passes even when no user has it.
  if (key === 'user_id') {
    return warn(
      check,
      `${detail}: rows without one count as one user when tapped`,
      'send each user\'s "user_id"',
    );
  }
  return pass(check, detail);
}

function screenFinding(check: string, list: Loose[]): Finding {
  try {
    const users = RecommendUserList.fromJson(list);
    if (users.length === 0) return pass(check, 'the recommend screen shows its empty view');
    // The flag is compared as a bigint; a plain number 1 would never be strictly equal to 1n.
    const selected = [...users].filter((user) => user.isSelected === 1n);
    const first = users.at(0);
    // The count covers all marked users but at most three are named: five marked gives "5 marked"
    // and three names.
    const marks =
      selected.length === 0
        ? 'none marked'
        : `${selected.length} marked (${selected
            .map((user) => user.userName ?? '')
            .slice(0, 3)
            .join(', ')})`;
    return pass(
      check,
      `${users.length} row${users.length === 1 ? '' : 's'}, ${marks}; first: ${first?.userName ?? ''} ${first?.mobilePhone ?? ''}`,
    );
  } catch (error) {
    return fail(
      check,
      `the reply cannot be read (${error instanceof Error ? error.message : textForm(error as Loose)}): the recommend screen keeps the rows it had`,
      'send each user as an object with "user_id", "user_name", "mobile_phone", "is_selected"',
    );
  }
}
