// The search's backend address in the host's "getNativeParams" reply, which only this screen
// reads: apart from the session record, so it loads with this screen alone.
import type { LooseMap } from '../../../json/loose';
import { looseKind } from '../../../json/loose-kind';
import { DomainTypeError } from './recommend-errors';

/**
 * The address a search goes to: absent gives an empty text (no request), null stays null
 * (the default endpoint); any other value that is not a text throws `DomainTypeError`.
 */
export function searchDomainOf(reply: LooseMap): string | null {
  if (!reply.has('domain')) return '';
  const domain = reply.get('domain') ?? null;
  if (domain !== null && typeof domain !== 'string') throw new DomainTypeError(looseKind(domain));
  return domain;
}
