import type { LooseList, LooseMap } from '../../../json/loose';
import { isLooseMap } from '../../../json/loose';
import { looseKind } from '../../../json/loose-kind';
import { RecommendUserEntryTypeError } from './recommend-errors';
import { RecommendUserModel } from './recommend-user-model';

/**
 * The users of one search reply. Every entry is checked when the list is read, so a malformed
 * one still fails the whole reply; the records are made as the rows ask for them, since building
 * 10,000 of them up front held back the first rows.
 */
export class RecommendUserList implements Iterable<RecommendUserModel> {
  readonly #entries: readonly LooseMap[];
  readonly #records: (RecommendUserModel | undefined)[] = [];

  private constructor(entries: readonly LooseMap[]) {
    this.#entries = entries;
  }

  /** A list without users. */
  static empty(): RecommendUserList {
    return new RecommendUserList([]);
  }

  /**
   * Reads the reply's list: an entry that is not a map throws `RecommendUserEntryTypeError`, a
   * value of the wrong kind `RecommendUserValueTypeError`, for the first such entry.
   */
  static fromJson(list: LooseList): RecommendUserList {
    for (let index = 0; index < list.length; index++) {
      const entry = list[index] ?? null;
      if (!isLooseMap(entry)) throw new RecommendUserEntryTypeError(index, looseKind(entry));
      RecommendUserModel.check(entry);
    }
    // Every entry is a map now; the reply's list is not changed after it is read.
    return new RecommendUserList(list as readonly LooseMap[]);
  }

  get length(): number {
    return this.#entries.length;
  }

  /** The record at `index`, the same one each time; undefined past the end. */
  at(index: number): RecommendUserModel | undefined {
    const made = this.#records[index];
    if (made !== undefined) return made;
    const entry = this.#entries[index];
    if (entry === undefined) return undefined;
    const record = RecommendUserModel.fromJson(entry);
    this.#records[index] = record;
    return record;
  }

  *[Symbol.iterator](): Iterator<RecommendUserModel> {
    for (let index = 0; index < this.#entries.length; index++) {
      yield this.at(index) as RecommendUserModel;
    }
  }
}
