import { looseKindPhrase } from '../json/loose-kind';

/** Query parameters of a GET request that are not a map. */
export class QueryParamsTypeError extends TypeError {
  override name = 'QueryParamsTypeError' as const;
  readonly params: unknown;

  constructor(params: unknown) {
    super(`the query parameters of a GET request are ${looseKindPhrase(params)}, not a map`);
    this.params = params;
  }
}
