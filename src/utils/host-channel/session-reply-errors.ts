// Values of the wrong kind in the host's "getNativeParams" reply.

import { isDevBuild } from '../../config/build-flags';
import { WrongKindError } from '../../json/wrong-kind-error';

/** A session value in the "getNativeParams" reply is neither a text nor absent. */
export class NativeParamsTypeError extends WrongKindError {
  override name = 'NativeParamsTypeError' as const;
  /** The reply key, such as "user_id". */
  readonly key: string;

  constructor(key: string, receivedKind: string) {
    super(
      isDevBuild ? `Session value "${key}" is not a text but ${receivedKind}` : '',
      receivedKind,
    );
    this.key = key;
  }
}
