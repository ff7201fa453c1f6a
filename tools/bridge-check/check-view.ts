/*
 * Builds the page in the DOM, starts a run at once and redraws around each run and button press.
 * The rows of the last run and those of each action are kept apart, so renewing one leaves the
 * other standing. A redraw joins both, masks the tokens known by then, and rewrites table, summary
 * and report together. While a call is out the run and action buttons are disabled, because the
 * probes share one channel and one drop log and must follow one another.
 */
import { pageVersionText, versionOfPage } from '../../src/contract/host-protocol';
import { maskSecrets } from '../shared/mask-secret';
import type { BridgeCheck } from './bridge-check';
import { ACTION_METHODS, type ActionMethod } from './called-methods';
import { type CheckRow, groupOf, maskedRow, row } from './check-row';
import { reportText, tally } from './report-text';

const ACTION_NOTES: Readonly<Record<ActionMethod, string>> = {
  popNative: 'closes this page in a working host',
  recommendItemClick: 'passes a sample user to the host',
};

/**
 * Text goes in through textContent, so markup in a host's message is shown as written and not
 * parsed. A test id becomes the attribute data-testid.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<Pick<HTMLElementTagNameMap[K], 'className' | 'textContent'>> = {},
  testId?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node, props);
  if (testId !== undefined) node.dataset.testid = testId;
  return node;
}

/**
 * The placeholder has the key that answerRow uses, so an action's row is found under, for example,
 * popNative.reply both before and after the press.
 */
function notCalledRows(method: ActionMethod): CheckRow[] {
  return [
    row(
      `${method}.reply`,
      'answered',
      'info',
      `not called yet: press "Call ${method}" (${ACTION_NOTES[method]})`,
    ),
  ];
}

function tableRow(each: CheckRow): HTMLTableRowElement {
  const tr = element('tr', { className: `check-row check-row--${each.status}` }, 'check-row');
  tr.dataset.check = each.key;
  tr.dataset.status = each.status;
  tr.append(element('td', { className: 'check-row__check', textContent: each.check }));
  tr.append(element('td', { className: 'check-row__status', textContent: each.status }));
  const detail = element('td', { className: 'check-row__detail' });
  detail.append(element('div', { className: 'check-row__seen', textContent: each.seen }));
  if (each.fix !== '')
    detail.append(element('div', { className: 'check-row__fix', textContent: `Fix: ${each.fix}` }));
  tr.append(detail);
  return tr;
}

function groupRow(title: string): HTMLTableRowElement {
  const tr = element('tr', { className: 'check-group' });
  const th = element('th', { textContent: title });
  // Spans the three cells that tableRow makes; a new column needs a change here and in the header
  // too.
  th.colSpan = 3;
  tr.append(th);
  return tr;
}

/**
 * Adds a heading where the group changes, so rows of one group must be adjacent or their heading
 * appears twice. The keys log.reply, unknownMethod and errorForm give five table rows: log with
 * one row below it, then Channel with two.
 */
function withGroupHeadings(rows: readonly CheckRow[]): HTMLTableRowElement[] {
  let group = '';
  return rows.flatMap((each) => {
    const next = groupOf(each);
    const heading = next === group ? [] : [groupRow(next)];
    group = next;
    return [...heading, tableRow(each)];
  });
}

/** The page: runs the check at once, then on request; shows the table and copies the report. */
export function mountCheckView(root: HTMLElement, check: BridgeCheck): void {
  // The check page comes with the module's release, so it tells the release's version.
  const version = pageVersionText(versionOfPage(document));
  // Replaced only when a run has finished, so the previous rows stay visible during the next one.
  let runRows: CheckRow[] = [];
  // Object.fromEntries loses the key type; the cast holds because ACTION_METHODS contains each
  // action method.
  const actionRows = Object.fromEntries(
    ACTION_METHODS.map((method) => [method, notCalledRows(method)]),
  ) as Record<ActionMethod, CheckRow[]>;
  // No token of the page's life is shown, also where a host put one into another field.
  const allRows = () =>
    [...runRows, ...ACTION_METHODS.flatMap((method) => actionRows[method])].map((each) =>
      maskedRow(each, check.tokens),
    );

  const summary = element('p', { className: 'bridge-check__summary' }, 'check-summary');
  const runButton = element('button', { textContent: 'Run again' }, 'run-again');
  const actionButtons = ACTION_METHODS.map((method) => {
    const button = element('button', { textContent: `Call ${method}` }, `call-${method}`);
    button.addEventListener('click', () => void act(method));
    return button;
  });
  const copyButton = element('button', { textContent: 'Copy report' }, 'copy-report');
  const copyStatus = element('p', { className: 'bridge-check__copy-status' }, 'copy-status');
  const body = element('tbody');
  const report = element('pre', { className: 'bridge-check__report' }, 'report-text');
  const table = element('table', { className: 'bridge-check__table' }, 'check-table');
  const head = element('thead');
  const headRow = element('tr');
  for (const [title, column] of [
    ['Check', 'check'],
    ['Result', 'status'],
    ['Seen and fix', 'detail'],
  ] as const)
    headRow.append(
      element('th', { textContent: title, className: `bridge-check__column-${column}` }),
    );
  head.append(headRow);
  table.append(head, body);
  const details = element('details');
  details.append(element('summary', { textContent: 'Report text (token masked)' }), report);

  const note = element('p', {
    className: 'bridge-check__note',
    textContent: `${ACTION_METHODS.join(' and ')} act in the app, so they are called only when you press their buttons.`,
  });
  const buttons = element('div', { className: 'bridge-check__actions' });
  buttons.append(runButton, ...actionButtons, copyButton);
  root.append(
    element('h1', { textContent: 'Bridge check' }),
    element('p', { className: 'bridge-check__version', textContent: version }, 'module-version'),
    element('p', {
      className: 'bridge-check__lead',
      textContent:
        "Calls this app's host bridge as the store assistant module does and checks every answer.",
    }),
    summary,
    buttons,
    note,
    copyStatus,
    table,
    details,
  );

  // Built anew at each call, so the time, address and tokens are those of the moment and not of
  // the mount.
  const currentReport = () =>
    reportText(
      allRows(),
      { address: location.href, time: new Date(), userAgent: navigator.userAgent, version },
      check.tokens,
    );

  // A text means a call is out and takes the place of the totals; null means idle. The copy button
  // stays usable in both states.
  const render = (busy: string | null) => {
    const rows = allRows();
    body.replaceChildren(...withGroupHeadings(rows));
    const { passed, failed } = tally(rows);
    summary.textContent =
      busy ?? `${passed} passed, ${failed} failed · transport: ${check.transport}`;
    document.body.dataset.state = busy === null ? 'done' : 'running';
    for (const button of [runButton, ...actionButtons]) button.disabled = busy !== null;
    report.textContent = currentReport();
  };

  // What the page waits for shows while it waits: a bridge that never answers costs seconds each.
  const showProgress = (text: string) => {
    // Progress text can quote drop reasons, so it is masked as the rows are. Only the summary
    // changes; the table is not redrawn.
    summary.textContent = maskSecrets(text, check.tokens);
  };

  const run = async () => {
    render('Checking…');
    runRows = await check.run(showProgress);
    render(null);
  };

  async function act(method: ActionMethod) {
    render(`Calling ${method}…`);
    actionRows[method] = await check.act(method, showProgress);
    render(null);
  }

  runButton.addEventListener('click', () => void run());
  copyButton.addEventListener('click', () => void copyReport(currentReport(), report, copyStatus));
  // Must stay last: run draws before its first await, and using the const elements and helpers
  // before their definitions have run would throw.
  void run();
}

async function copyReport(text: string, fallback: HTMLElement, status: HTMLElement): Promise<void> {
  // The try also covers a page where navigator.clipboard is undefined: reading writeText from it
  // throws, so an absent clipboard ends in the manual copy just as a denied one does.
  try {
    await navigator.clipboard.writeText(text);
    status.textContent = 'Report copied (token masked).';
  } catch {
    // Web views often deny the clipboard: leave the text selected for a manual copy.
    fallback.closest('details')?.setAttribute('open', '');
    const range = document.createRange();
    range.selectNodeContents(fallback);
    // An earlier selection is cleared first, because some browsers ignore addRange while a range
    // exists.
    getSelection()?.removeAllRanges();
    getSelection()?.addRange(range);
    status.textContent =
      'The clipboard is not available here: the report text below is selected, copy it by hand.';
  }
}
