import { useLayoutEffect, useRef, useState } from 'react';
import { textForm } from '../../../extension/text-form';
import { ApiService } from '../../../http/service/api-service';
import type { LooseMap } from '../../../json/loose';
import { looseKind } from '../../../json/loose-kind';
import { isDevBuild } from '../../../utils/build-mode';
import {
  toolsMethodChannelMethodNativeParams,
  toolsMethodChannelMethodWithParams,
} from '../../../utils/channel-util';
import { LogHelper } from '../../../utils/log-helper';
import type { NativeParams } from '../../../utils/native-params';
import { PageEndedError } from '../../../utils/page-ended-error';
import { CommonAppBar } from '../../../widget/common-app-bar';
import { PageMain } from '../../../widget/page-main';
import { shownText } from '../../../widget/shown-text';
import { CommissionAssignmentDetailRes } from '../model/commission-assignment-detail-res';
import { detailMapOf, detailRows, ROWS_BEFORE_GAP } from '../model/detail-rows';
import { OrderIdTypeError } from './order-id-type-error';
import './commission-assignment-detail-page.css';

const LOG_TAG = 'CommissionAssignment';

/** What the screen holds: the order id from the host app and the parsed scheme, once read. */
export interface CommissionAssignmentDetailPageState {
  readonly orderId: string;
  /** Null until the backend's reply has been read. */
  readonly detailRes: CommissionAssignmentDetailRes | null;
}

/**
 * The screen's state and its one pass through the start chain: session parameters, then the
 * order id, then the scheme request, then one rebuild with the parsed reply. Runs before the
 * first view is painted, once; nothing is retried or refreshed.
 */
function useCommissionAssignmentDetailPageState(): CommissionAssignmentDetailPageState {
  // The order id is kept without a rebuild: only the parsed reply changes what is shown.
  const orderId = useRef('');
  const [detailRes, setDetailRes] = useState<CommissionAssignmentDetailRes | null>(null);

  useLayoutEffect(() => {
    // The page's work: a later entry point replaces the page, and its chain ends with it.
    const work = new AbortController();
    startDetailChain({
      signal: work.signal,
      onOrderId: (received) => {
        orderId.current = received;
      },
      onDetail: setDetailRes,
    });
    return () => work.abort();
  }, []);

  return { orderId: orderId.current, detailRes };
}

interface DetailChainSteps {
  readonly signal: AbortSignal;
  onOrderId(orderId: string): void;
  onDetail(detailRes: CommissionAssignmentDetailRes): void;
}

function startDetailChain(steps: DetailChainSteps): void {
  // The callback never runs when the session parameters cannot be had, so the chain just
  // stops there and the first rows stay.
  void toolsMethodChannelMethodNativeParams((nativeParams) => {
    loadDetail(nativeParams, steps).catch(reportStoppedChain);
  }, steps.signal);
}

async function loadDetail(nativeParams: NativeParams, steps: DetailChainSteps): Promise<void> {
  // A failed host call gives a Failure map here, which has no "orderId": the request still
  // goes out, with an empty order id.
  const reply = await toolsMethodChannelMethodWithParams(
    'getCommissionAssignmentDetailParams',
    null,
    steps.signal,
  );
  const orderId = orderIdOf(reply);
  steps.onOrderId(orderId);
  const data = await ApiService.commissionAssignmentDetail(nativeParams, orderId, steps.signal);
  // A Failure map is a map like any other and reads as a record of defaults.
  steps.onDetail(CommissionAssignmentDetailRes.fromJson(detailMapOf(data)));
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
    LogHelper.e(LOG_TAG, `scheme not shown: ${textForm(error)}`);
  }
}

/** One row: the label at the left, the value at the right end; no value shows as empty. */
export function createItem(label: string, value: string | null | undefined) {
  return (
    <div className="detail-item" data-testid="detail-item" key={label}>
      <span className="detail-item__label">{label}</span>
      <span className="detail-item__value">{shownText(value ?? '')}</span>
    </div>
  );
}

/** The concession scheme of the order the host app names; read-only. */
export function CommissionAssignmentDetailPage() {
  const { detailRes } = useCommissionAssignmentDetailPageState();
  const rows = detailRows(detailRes);
  return (
    <div className="commission-assignment-detail">
      <CommonAppBar title="让利详情" />
      <PageMain className="commission-assignment-detail__list">
        {rows.slice(0, ROWS_BEFORE_GAP).map((row) => createItem(row.label, row.value))}
        <div className="commission-assignment-detail__gap" aria-hidden="true" />
        {rows.slice(ROWS_BEFORE_GAP).map((row) => createItem(row.label, row.value))}
      </PageMain>
    </div>
  );
}
