/*
 * Pins down the accepted number format: exactly eleven ASCII digits, a 1 and then a digit from 3
 * to 9, with nothing around them.
 */
import { describe, expect, it } from 'vitest';
import { RegExpUtil } from '../../src/utils/reg-exp-util';

describe('RegExpUtil.isMobilePhoneNum', () => {
  // One row for each allowed second digit, 3 to 9.
  it.each([
    '13800138000',
    '14000000000',
    '15912345678',
    '16000000000',
    '17012345678',
    '18600000000',
    '19999999999',
  ])('accepts %s', (text) => expect(RegExpUtil.isMobilePhoneNum(text)).toBe(true));

  // The rows with line breaks guard the anchors: a pattern in multiline mode would accept them,
  // since one line alone is a valid number.
  it.each([
    ['empty', ''],
    ['second digit 0', '10012345678'],
    ['second digit 1', '11012345678'],
    ['second digit 2', '12012345678'],
    ['ten digits', '1380013800'],
    ['twelve digits', '138001380000'],
    ['leading blank', ' 13800138000'],
    ['trailing blank', '13800138000 '],
    ['trailing line break', '13800138000\n'],
    ['leading line break', '\n13800138000'],
    ['a second line', '13800138000\n13800138000'],
    ['country prefix', '+8613800138000'],
    ['separators', '138-0013-8000'],
    ['full-width digits', '１３８００１３８０００'],
    ['Arabic-Indic digit', '1380013800٠'],
  ])('rejects %s', (_, text) => expect(RegExpUtil.isMobilePhoneNum(text)).toBe(false));
});
