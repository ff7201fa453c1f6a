// Values of the wrong kind in the recommend screen's host and backend replies.

import { isDevBuild } from '../../../config/build-flags';
import { WrongKindError } from '../../../json/wrong-kind-error';

/** An entry of the search reply's list is not a map with text keys. */
export class RecommendUserEntryTypeError extends WrongKindError {
  override name = 'RecommendUserEntryTypeError' as const;
  /** Position of the entry in the reply's list. */
  readonly index: number;

  constructor(index: number, receivedKind: string) {
    super(isDevBuild ? `User entry ${index} is not a map but ${receivedKind}` : '', receivedKind);
    this.index = index;
  }
}

/** A value in a user of the search reply is not of its field's kind (nor absent). */
export class RecommendUserValueTypeError extends WrongKindError {
  override name = 'RecommendUserValueTypeError' as const;
  /** The reply key, such as "user_id". */
  readonly key: string;
  /** The kind the key takes besides nothing: "integer" or "text". */
  readonly expectedKind: string;

  constructor(key: string, expectedKind: string, receivedKind: string) {
    super(
      isDevBuild ? `User value "${key}" is not ${expectedKind} or null but ${receivedKind}` : '',
      receivedKind,
    );
    this.key = key;
    this.expectedKind = expectedKind;
  }
}

/** The "initNativeParams" reply holds "type", but not as an integer. */
export class SearchKindTypeError extends WrongKindError {
  override name = 'SearchKindTypeError' as const;

  constructor(receivedKind: string) {
    super(
      isDevBuild
        ? `"type" of the initNativeParams reply is not an integer but ${receivedKind}`
        : '',
      receivedKind,
    );
  }
}

/** The "getNativeParams" reply holds "domain", but neither as a text nor as null. */
export class DomainTypeError extends WrongKindError {
  override name = 'DomainTypeError' as const;

  constructor(receivedKind: string) {
    super(
      isDevBuild ? `"domain" of the getNativeParams reply is not a text but ${receivedKind}` : '',
      receivedKind,
    );
  }
}
