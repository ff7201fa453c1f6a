import type { NativeParams } from '../../../contract/native-params';
import { textForm } from '../../../extension/text-form';
import { ApiService } from '../../../http/service/api-service';
import type { LooseMap } from '../../../json/loose';
import { looseKind } from '../../../json/loose-kind';
import { isDevBuild } from '../../../utils/build-mode';
import { reportChainStop } from '../../../utils/chain-stop';
import {
  toolsMethodChannelMethodNativeParams,
  toolsMethodChannelMethodWithParams,
} from '../../../utils/host-channel/channel-util';
import {
  type EarlySessionReplies,
  takeEarlySessionReplies,
} from '../../../utils/host-channel/default-host-channel';
import { PageEndedError } from '../../../utils/page-ended-error';
import { Store } from '../../../utils/store';
import { CommissionAssignmentDetailRes } from '../model/commission-assignment-detail-res';
import { OrderIdTypeError } from '../model/detail-errors';
import { type DetailRow, detailMapOf, detailRows } from '../model/detail-rows';

const LOG_TAG = 'CommissionAssignment';

/**
 * The detail screen's state and its one pass through the start chain: session parameters,
 * then the order id, then the scheme request, then one rebuild with the parsed reply. Nothing
 * is retried or refreshed; a chain that stops leaves the rows as they are.
 */
export class CommissionAssignmentDetailController {
  /** The order id from the host app; kept without a rebuild, since no row shows it. */
  orderId = '';
  /** Null until the backend's reply has been read. */
  detailRes: CommissionAssignmentDetailRes | null = null;

  /** Counts the rebuilds asked for; the page renders again on each. */
  readonly view = new Store(0);

  /** The page's work: a later entry point replaces the page, and its chain ends with it. */
  readonly #work = new AbortController();

  /** Starts the chain; the page calls it once. */
  start(): void {
    // The callback never runs when the session parameters cannot be had, so the chain just
    // stops there and the first rows stay. The start script may have asked for them already,
    // and for the order id after them, while this screen's code loaded; then those answers are
    // this page's.
    const early = takeEarlySessionReplies();
    void toolsMethodChannelMethodNativeParams(
      (nativeParams) => {
        this.#loadDetail(nativeParams, early).catch(reportStoppedChain);
      },
      this.#work.signal,
      early?.session,
    );
  }

  /** The page is gone: its chain ends where it is, and nothing of it shows any more. */
  dispose(): void {
    this.#work.abort();
  }

  /** The seven rows, in order; the gap stands after the first `ROWS_BEFORE_GAP`. */
  get rows(): readonly DetailRow[] {
    return detailRows(this.detailRes);
  }

  async #loadDetail(
    nativeParams: NativeParams,
    early: EarlySessionReplies | undefined,
  ): Promise<void> {
    // A failed host call gives a Failure map here, which has no "orderId": the request still
    // goes out, with an empty order id.
    const { signal } = this.#work;
    const reply = await toolsMethodChannelMethodWithParams(
      'getCommissionAssignmentDetailParams',
      null,
      signal,
      early?.order,
    );
    this.orderId = orderIdOf(reply);
    const data = await ApiService.commissionAssignmentDetail(nativeParams, this.orderId, signal);
    // A Failure map is a map like any other and reads as a record of defaults.
    this.detailRes = CommissionAssignmentDetailRes.fromJson(detailMapOf(data));
    if (!signal.aborted) this.view.set(this.view.get() + 1);
  }
}

function orderIdOf(reply: LooseMap): string {
  const orderId = reply.get('orderId') ?? null;
  if (orderId === null) return '';
  if (typeof orderId !== 'string') throw new OrderIdTypeError(looseKind(orderId));
  return orderId;
}

/**
 * The chain ends here when a host value or the reply could not be read, or the request
 * pipeline passed an error on. The screen keeps the rows it has; developers get one line.
 */
function reportStoppedChain(error: unknown): void {
  // A replaced page's chain ends quietly.
  if (isDevBuild && !(error instanceof PageEndedError)) {
    reportChainStop(LOG_TAG, 'detail', textForm(error));
  }
}
