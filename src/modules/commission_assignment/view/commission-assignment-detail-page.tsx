import { CommonAppBar } from '../../../widget/common-app-bar';
import { PageMain } from '../../../widget/page-main';
import { shownText, WRAPPED_TEXT_MAX_LENGTH } from '../../../widget/shown-text';
import { usePageController } from '../../../widget/use-page-controller';
import { CommissionAssignmentDetailController } from '../controller/commission-assignment-detail-controller';
import { ROWS_BEFORE_GAP } from '../model/detail-rows';
import './commission-assignment-detail-page.css';

/**
 * One row: the label at the left, the value at the right end, wrapping onto as many lines as it
 * needs; no value shows as empty.
 */
export function createItem(label: string, value: string | null | undefined) {
  return (
    <div className="detail-item" data-testid="detail-item" key={label}>
      <span className="detail-item__label">{label}</span>
      <span className="detail-item__value">{shownText(value ?? '', WRAPPED_TEXT_MAX_LENGTH)}</span>
    </div>
  );
}

/** The concession scheme of the order the host app names; read-only. */
export function CommissionAssignmentDetailPage() {
  // Started before the first view is painted, once.
  const controller = usePageController(() => new CommissionAssignmentDetailController());
  const rows = controller.rows.map(({ label, value }) => createItem(label, value));
  return (
    <div className="commission-assignment-detail">
      <CommonAppBar title="让利详情" />
      <PageMain className="commission-assignment-detail__list">
        {rows.slice(0, ROWS_BEFORE_GAP)}
        <div className="commission-assignment-detail__gap" aria-hidden="true" />
        {rows.slice(ROWS_BEFORE_GAP)}
      </PageMain>
    </div>
  );
}
