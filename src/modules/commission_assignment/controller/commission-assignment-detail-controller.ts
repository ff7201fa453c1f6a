import type { NativeParams } from '../../../contract/native-params';
import { ApiService } from '../../../http/service/api-service';
import type { LooseMap } from '../../../json/loose';
import { looseKind } from '../../../json/loose-kind';
import {
  toolsMethodChannelMethodNativeParams,
  toolsMethodChannelMethodWithParams,
} from '../../../utils/host-channel/channel-util';
import {
  type EarlySessionReplies,
  takeEarlySessionReplies,
} from '../../../utils/host-channel/default-host-channel';
import { PageWork } from '../../../utils/page-work';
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

  /** The page's work: a later entry point replaces the page, and its chain ends with it. */
  readonly #work = new PageWork(LOG_TAG);

  /** Counts the rebuilds asked for; the page renders again on each. */
  readonly view = this.#work.view;

  /** Starts the chain; the page calls it once. */
  start(): void {
    // The callback never runs when the session parameters cannot be had, so the chain just
    // stops there and the first rows stay. The start script may have asked for them already,
    // and for the order id after them, while this screen's code loaded; then those answers are
    // this page's.
    const early = takeEarlySessionReplies();
    void toolsMethodChannelMethodNativeParams(
      (nativeParams) => {
        this.#loadDetail(nativeParams, early).catch((error: unknown) =>
          this.#work.reportStopped('detail', error),
        );
      },
      this.#work.signal,
      early?.session,
    );
  }

  /** The page is gone: its chain ends where it is, and nothing of it shows any more. */
  dispose(): void {
    this.#work.end();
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
    this.#work.rebuild();
  }
}

function orderIdOf(reply: LooseMap): string {
  const orderId = reply.get('orderId') ?? null;
  if (orderId === null) return '';
  if (typeof orderId !== 'string') throw new OrderIdTypeError(looseKind(orderId));
  return orderId;
}
