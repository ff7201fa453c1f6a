// Scripts that read what the two screens show, run in the module frame by either adapter.

/** The detail rows as [label, value] pairs, top to bottom. */
export const detailRowsScript = `
  return [...document.querySelectorAll('[data-testid=detail-item]')].map((row) => [
    row.children[0].textContent,
    row.children[1].textContent,
  ]);
`;

export type DetailRows = [label: string, value: string][];

/** The rows of a detail screen that has no scheme to show (nothing read from a reply). */
export const DEFAULT_DETAIL_ROWS: DetailRows = [
  ['获利客户', ''],
  ['让利客户', ''],
  ['订单类型', ''],
  ['场景', '商品'],
  ['方式', '折扣'],
  ['减金额', '-¥暂不支持'],
  ['让利原因', ''],
];

/** The result rows in the DOM, top to bottom, with whether each shows the check mark. */
export const userRowsScript = `
  return [...document.querySelectorAll('[data-testid=recommend-user-item]')].map((row) => ({
    name: row.querySelector('.recommend-user-item__name').textContent,
    mobile: row.querySelector('.recommend-user-item__mobile').textContent,
    checked: row.querySelector('.recommend-user-item__check img') !== null,
  }));
`;

export interface UserRow {
  readonly name: string;
  readonly mobile: string;
  readonly checked: boolean;
}

/** The search field's current value. */
export const fieldValueScript = `return document.querySelector('.search-bar__input').value;`;

/** Whether the clear control stands in the search field. */
export const clearControlShownScript = `return document.querySelector('.search-bar__clear') !== null;`;

export const searchField = '.search-bar__input';
