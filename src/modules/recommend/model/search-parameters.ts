import { BACKEND_COMMANDS, SEARCH_SESSION_PARAMETERS } from '../../../contract/backend-commands';
import type { Loose, LooseMap } from '../../../json/loose';

/** The search kind that searches shopping guides; any other searches customers. */
export const GUIDE_SEARCH = 1n;

/**
 * Copies the common values of a "getNativeParams" reply into `commonParams`: the session values
 * every search sends after "mobile" and "cmd" (the contract's `SEARCH_SESSION_PARAMETERS`, in
 * its order), each the reply's value, of whatever kind, or an empty text for a key it left out.
 * Keys already there keep their place.
 */
export function copyCommonParams(reply: LooseMap, commonParams: Map<string, Loose>): void {
  for (const key of SEARCH_SESSION_PARAMETERS) {
    commonParams.set(key, reply.has(key) ? (reply.get(key) ?? null) : '');
  }
}

/**
 * The parameters of one search: "mobile", "cmd" ("searchGuide" for the guide search kind,
 * "searchRecommendUser" for any other), then the common values in their order.
 */
export function searchParameters(
  mobile: string,
  searchKind: bigint,
  commonParams: ReadonlyMap<string, Loose>,
): Map<string, Loose> {
  return new Map<string, Loose>([
    ['mobile', mobile],
    [
      'cmd',
      searchKind === GUIDE_SEARCH
        ? BACKEND_COMMANDS.searchGuide
        : BACKEND_COMMANDS.searchRecommendUser,
    ],
    ...commonParams,
  ]);
}
