import { emptyThen } from '../../../extension/blank-text';
import { addSubRmb } from '../../../extension/minus-amount';
import { isLooseMap, type Loose, type LooseMap } from '../../../json/loose';
import { looseKind } from '../../../json/loose-kind';
import type { CommissionAssignmentDetailRes } from './commission-assignment-detail-res';
import { DetailDataTypeError } from './detail-errors';

/** One row of the detail screen: its label and the text it shows (empty for none). */
export interface DetailRow {
  readonly label: string;
  readonly value: string;
}

/** The rows above the gap; the rest follow it. */
export const ROWS_BEFORE_GAP = 3;

/** The reply's data as the screen parses it: a map or nothing; any other kind is refused. */
export function detailMapOf(data: Loose): LooseMap | null {
  if (data === null || isLooseMap(data)) return data;
  throw new DetailDataTypeError(looseKind(data));
}

/** The seven rows, from the parsed scheme or, before the reply, from nothing. */
export function detailRows(detailRes: CommissionAssignmentDetailRes | null): readonly DetailRow[] {
  return [
    { label: '获利客户', value: detailRes?.cUserName ?? '' },
    { label: '让利客户', value: detailRes?.bUserName ?? '' },
    { label: '订单类型', value: detailRes?.orderTypeName ?? '' },
    { label: '场景', value: detailRes?.schemeType === 1n ? '整单' : '商品' },
    { label: '方式', value: '折扣' },
    // A blank amount shows the placeholder behind the prefix; before the reply, nothing.
    { label: '减金额', value: detailRes ? addSubRmb(emptyThen(detailRes.schemeMoney)) : '' },
    { label: '让利原因', value: detailRes?.schemeReason ?? '' },
  ];
}
