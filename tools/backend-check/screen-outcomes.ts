// What each screen shows after each kind of failed request, as its pipeline leaves it.
import type { ScreenName } from './command-requests';

export interface ScreenOutcomes {
  /** A client error: the pipeline shows its toast and hands back nothing. */
  clientError(toast: string): string;
  /** An error the pipeline passes on: no message, the chain ends. */
  readonly passedOn: string;
  /** An envelope failure: the pipeline shows the message and hands back a Failure map. */
  envelopeFailure(message: string): string;
}

const DETAIL: ScreenOutcomes = {
  clientError: (toast) =>
    `the detail screen shows the toast "${toast}", then its default rows (场景 商品, 减金额 -¥暂不支持)`,
  passedOn: 'the detail screen shows no message and its rows stay empty',
  envelopeFailure: (message) =>
    `the detail screen shows the toast "${message}", then its default rows (场景 商品, 减金额 -¥暂不支持)`,
};

const SEARCH: ScreenOutcomes = {
  clientError: (toast) => `the recommend screen shows the toast "${toast}", then its empty view`,
  passedOn: 'the recommend screen shows no message and keeps the rows it had',
  envelopeFailure: (message) =>
    `the recommend screen shows the toast "${message}" and keeps the rows it had`,
};

export function screenOutcomes(screen: ScreenName): ScreenOutcomes {
  return screen === 'detail' ? DETAIL : SEARCH;
}
