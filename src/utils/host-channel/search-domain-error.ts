// The search's backend address of the wrong kind in the host's "getNativeParams" reply.

import { WrongKindError } from '../../json/wrong-kind-error';
import { isDevBuild } from '../build-mode';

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
