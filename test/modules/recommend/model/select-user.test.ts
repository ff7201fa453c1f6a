/*
 * Checks what a tap on a row does to the marks of the whole list and which records are handed to
 * the send callback. Marks are changed in place on the records, and rows are matched by user id,
 * not by object. Most cases go through a helper that performs one tap and collects the resulting
 * marks and the sent pairs.
 */
import { describe, expect, it } from 'vitest';
import type { LooseMap } from '../../../../src/json/loose';
import { RecommendUserModel } from '../../../../src/modules/recommend/model/recommend-user-model';
import { selectUser } from '../../../../src/modules/recommend/model/select-user';

/**
 * The default mark stands in only for undefined; an explicit null is kept, which the first cases
 * below rely on.
 */
function user(userId: bigint | null, name: string, isSelected: bigint | null = 0n) {
  return new RecommendUserModel(userId, name, '13900000011', isSelected);
}

/** Taps `users[index]` and gives the marks afterwards and the (name, is_selected) sent, in order. */
function tap(users: RecommendUserModel[], index: number) {
  const sent: LooseMap[] = [];
  const tapped = users[index];
  // An index outside the list fails here with its number, before selectUser runs.
  if (tapped === undefined) throw new Error(`no row ${index}`);
  selectUser(users, tapped, (body) => sent.push(body));
  return {
    marks: users.map((u) => u.isSelected),
    sent: sent.map((body) => [body.get('user_name'), body.get('is_selected')]),
  };
}

describe('selectUser', () => {
  it.each([
    ['an unmarked row', [0n, 1n, null], 0],
    ['the marked row', [0n, 1n, 2n], 1],
  ])('a tap on %s marks it alone and sends it once with 1', (_, before, index) => {
    // The ids 1, 2, 3 are distinct, so just the tapped row matches. A tap on row 0 of [0, 1, null]
    // gives [1, 0, 0]: null is cleared to 0 as well.
    const users = before.map((mark, i) => user(BigInt(i + 1), `u${i}`, mark));
    expect(tap(users, index)).toEqual({
      marks: before.map((_, i) => (i === index ? 1n : 0n)),
      sent: [[`u${index}`, 1n]],
    });
  });

  it('sends the whole record as toMap gives it', () => {
    const users = [user(7n, 'a'), user(8n, 'b')];
    const sent: LooseMap[] = [];
    selectUser(users, users[1] as RecommendUserModel, (body) => sent.push(body));
    expect(sent.map((body) => [...body])).toEqual([
      [
        ['user_id', 8n],
        ['user_name', 'b'],
        ['mobile_phone', '13900000011'],
        ['is_selected', 1n],
      ],
    ]);
  });

  it.each([
    [
      'B unmarked, tap B',
      0n,
      1,
      [1n, 1n],
      [
        ['A', 1n],
        ['B', 1n],
      ],
    ],
    [
      'B marked, tap B',
      1n,
      1,
      [0n, 1n],
      [
        ['A', 0n],
        ['B', 1n],
      ],
    ],
    [
      'B unmarked, tap A',
      0n,
      0,
      [1n, 0n],
      [
        ['A', 1n],
        ['B', 0n],
      ],
    ],
    [
      'B marked, tap A',
      1n,
      0,
      [1n, 0n],
      [
        ['A', 1n],
        ['B', 0n],
      ],
    ],
  ])(
    'two rows with one user id, %s: both sent in list order, others cleared',
    (_, markOfB, index, marks, sent) => {
      // In these cases the tapped row ends at 1, a same-id row before it gets the opposite of the
      // tapped row's old mark, and one after it gets 0. With B at 1, a tap on B therefore leaves A
      // at 0.
      const users = [user(5n, 'other', 1n), user(41001n, 'A'), user(41001n, 'B', markOfB)];
      // The row with id 5 sits in front, hence index + 1; it loses its mark and is not sent.
      expect(tap(users, index + 1)).toEqual({ marks: [0n, ...marks], sent });
    },
  );

  it('rows without a user id all count as one user; equal ids match as values', () => {
    const users = [user(null, 'x'), user(41002n, 'y', 1n), user(null, 'z'), user(41002n, 'w')];
    // Row 2 has a null id, so "x" is marked and sent with it, while "y" loses its mark without
    // being sent.
    expect(tap(users, 2)).toEqual({
      marks: [1n, 0n, 1n, 0n],
      sent: [
        ['x', 1n],
        ['z', 1n],
      ],
    });
    // A record read separately holds its own bigint; the match is on the value.
    const again = [user(BigInt('41002'), 'p'), user(41002n, 'q')];
    expect(tap(again, 1).sent).toEqual([
      ['p', 1n],
      ['q', 1n],
    ]);
  });
});
