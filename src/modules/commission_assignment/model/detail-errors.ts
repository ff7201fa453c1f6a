// Values of the wrong kind that end the detail screen's start chain.

import { isDevBuild } from '../../../config/build-flags';
import { WrongKindError } from '../../../json/wrong-kind-error';

/** The host's "getCommissionAssignmentDetailParams" reply holds an "orderId" that is not a text. */
export class OrderIdTypeError extends WrongKindError {
  override name = 'OrderIdTypeError' as const;

  constructor(receivedKind: string) {
    super(isDevBuild ? `"orderId" is not a text but ${receivedKind}` : '', receivedKind);
  }
}

/** The detail request's data is neither a map nor absent, so it holds no scheme to show. */
export class DetailDataTypeError extends WrongKindError {
  override name = 'DetailDataTypeError' as const;

  constructor(receivedKind: string) {
    super(
      isDevBuild ? `The scheme data is neither a map nor absent but ${receivedKind}` : '',
      receivedKind,
    );
  }
}
