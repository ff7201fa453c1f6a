/** An entry of the search reply's list is not a map with text keys. */
export class RecommendUserEntryTypeError extends TypeError {
  override name = 'RecommendUserEntryTypeError' as const;
  /** Position of the entry in the reply's list. */
  readonly index: number;
  readonly receivedKind: string;

  constructor(index: number, receivedKind: string) {
    super(`User entry ${index} is not a map but ${receivedKind}`);
    this.index = index;
    this.receivedKind = receivedKind;
  }
}
