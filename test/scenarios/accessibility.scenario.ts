/*
 * Drives the detail and recommend screens through a ScenarioDriver and checks two things: what the
 * DOM tells a screen reader, and what the axe audit finds. Scripts are strings run inside the
 * module frame; they hand back plain values that the interfaces here describe. A scenario opens a
 * screen, waits for its text, acts, polls until the outcome is in the DOM, and then audits. That
 * order matters because the audit judges the screen as it stands at that moment. The last scenario
 * measures tap geometry instead of auditing.
 */
import assert from 'node:assert/strict';
import { assertAccessible } from './accessibility-audit';
import { nativeParamsReply } from './demo-session';
import type { ScenarioDriver } from './driver';
import { type Scenario, type ScenarioContext, scenario } from './scenario';
import { searchField } from './screen-scripts';

/** What a screen reader is told about the page and the result rows in the DOM. */
const announcedScript = `
  const rows = [...document.querySelectorAll('[data-testid=recommend-user-list] li')];
  const list = document.querySelector('[data-testid=recommend-user-list] [role=list]');
  const empty = document.querySelector('[data-testid=empty-data]');
  return {
    title: document.title,
    mains: document.querySelectorAll('main').length,
    field: document.querySelector('.search-bar__input').getAttribute('aria-label'),
    list: list && list.getAttribute('aria-label'),
    rows: rows.map((row) => {
      const button = row.querySelector('button');
      return [
        row.getAttribute('aria-posinset') + '/' + row.getAttribute('aria-setsize'),
        button.textContent,
        button.getAttribute('aria-current'),
      ];
    }),
    empty: empty && [empty.getAttribute('role'), empty.textContent],
  };
`;

/**
 * The shape announcedScript returns. Nothing checks it at run time, so a change to the script's
 * object must be made here too.
 */
interface Announced {
  readonly title: string;
  readonly mains: number;
  readonly field: string | null;
  /**
   * Null when the list element is absent as well as when it has no label.
   */
  readonly list: string | null;
  /** [position/size, text, aria-current] of each row in the DOM. */
  readonly rows: [string, string, string | null][];
  /**
   * [role, text] of the empty view, or null while that view is not in the DOM.
   */
  readonly empty: [string | null, string] | null;
}

/**
 * Takes a fresh snapshot on each call, so polling callbacks can call it repeatedly. The script
 * reads the search field without a null check and throws if the field is absent, so the recommend
 * screen must be showing first.
 */
const announced = (driver: ScenarioDriver) => driver.evaluateInFrame<Announced>(announcedScript);

async function openRecommend(driver: ScenarioDriver, context: ScenarioContext) {
  await driver.openHost({
    entry: 'recommendPageRoot',
    replies: { getNativeParams: nativeParamsReply(context) },
  });
  await driver.waitForText('推荐导购');
}

/**
 * Returns once the click is done, without waiting for a result; callers wait for the rows or text
 * they expect.
 */
async function search(driver: ScenarioDriver, mobile: string) {
  await driver.type(searchField, mobile);
  await driver.click({ text: '搜索' });
}

/** Waits until the overlay of the last request has gone, so that the audit sees the result. */
async function settled(driver: ScenarioDriver) {
  // An overlay that has not appeared yet also satisfies this, so callers first wait for something
  // only the loaded result shows. With the overlay still up, axe may be unable to measure a
  // contrast, and such a finding matches no accepted entry and fails the audit.
  await driver.waitFor('the loading overlay to go', () =>
    driver.evaluateInFrame<boolean>(
      `return document.querySelector('[data-testid=loading-overlay]') === null;`,
    ),
  );
}

/**
 * Computed opacity must be exactly 1, so a toast partway through a fade counts as not shown.
 */
const toastShownScript = `
  const toast = document.querySelector('[data-testid=toast]');
  return toast !== null && getComputedStyle(toast).opacity === '1';
`;

// Holds a shown toast's fade where it is, fully opaque, so that an audit slowed down by a busy
// machine measures the toast's colours rather than a frame of its fade-out.
const toastHeldScript = `
  const toast = document.querySelector('[data-testid=toast]');
  if (toast === null || getComputedStyle(toast).opacity !== '1') return false;
  for (const animation of toast.getAnimations()) animation.pause();
  return true;
`;

/**
 * The clear control's drawn size, and the box of points where a tap reaches it: measured from
 * its centre outwards, 1px at a time, then its four corners tried.
 */
const clearControlTargetScript = `
  const control = document.querySelector('.search-bar__clear');
  if (control === null) return false;
  const box = control.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  const takes = (px, py) => {
    const hit = document.elementFromPoint(px, py);
    return hit !== null && control.contains(hit);
  };
  const reach = (dx, dy) => {
    let step = 0;
    while (step < 100 && takes(x + (step + 1) * dx, y + (step + 1) * dy)) step++;
    return step;
  };
  const left = x - reach(-1, 0);
  const right = x + reach(1, 0);
  const top = y - reach(0, -1);
  const bottom = y + reach(0, 1);
  const beside = document.elementFromPoint(box.right + 3, y);
  return {
    drawn: [box.width, box.height],
    tapArea: [Math.round(right - left + 1), Math.round(bottom - top + 1)],
    corners: [[left, top], [right, top], [left, bottom], [right, bottom]].every(([px, py]) =>
      takes(px, py),
    ),
    beside: beside === null ? null : beside.className,
  };
`;

interface ClearControlTarget {
  readonly drawn: number[];
  /**
   * [width, height] in whole pixels, counting the centre point: a reach of 25 to the left and 18
   * to the right gives 25 + 18 + 1 = 44.
   */
  readonly tapArea: number[];
  readonly corners: boolean;
  /**
   * Class of the element hit 3px right of the drawn edge, level with the centre.
   */
  readonly beside: string | null;
}

export const accessibilityScenarios: Scenario[] = [
  scenario('accessibility: the loaded detail screen passes the audit', async (driver, context) => {
    await driver.openHost({
      entry: 'commissionAssignmentRoot',
      replies: { getNativeParams: nativeParamsReply(context) },
    });
    await driver.waitForText('老客户回购，店长同意整单让利');
    await settled(driver);
    assert.equal(await driver.evaluateInFrame<string>('return document.title;'), '让利详情');
    assert.equal(
      await driver.evaluateInFrame<number>(`return document.querySelectorAll('main').length;`),
      1,
    );
    await assertAccessible(driver, 'the loaded detail screen');
  }),

  scenario(
    'accessibility: the recommend screen before a search passes the audit',
    async (driver, context) => {
      await openRecommend(driver, context);
      const before = await announced(driver);
      assert.deepEqual(
        [before.title, before.mains, before.field, before.list, before.rows],
        ['推荐导购', 1, '手机号码', '搜索结果', []],
      );
      await assertAccessible(driver, 'the recommend screen before a search');
    },
  ),

  scenario(
    'accessibility: result rows say their position, the list its size, the selected row its state',
    async (driver, context) => {
      await openRecommend(driver, context);
      await search(driver, '13900000010');
      await driver.waitFor(
        'the result rows',
        async () => (await announced(driver)).rows.length > 3,
      );
      await settled(driver);
      const { rows } = await announced(driver);
      // The text is the name and number run together, because textContent puts no separator
      // between elements. The third row is already marked current before any click.
      assert.deepEqual(rows.slice(0, 3), [
        ['1/20', '王晓燕13812340001', null],
        ['2/20', '李明13812340002', null],
        ['3/20', '张丽娟13812340003', 'true'],
      ]);
      await assertAccessible(driver, 'the result rows');
      await driver.click({ text: '李明' });
      // The callback gives false until the second row is marked, then the rows themselves, which
      // the wait passes on.
      const after = await driver.waitFor('the selection to move', async () => {
        const now = await announced(driver);
        return now.rows[1]?.[2] === 'true' && now.rows;
      });
      // The wait proves only that the second row gained the mark; this also proves that the third
      // row lost it.
      assert.deepEqual(
        after.filter(([, , current]) => current !== null).map(([place]) => place),
        ['2/20'],
      );
    },
  ),

  scenario(
    'accessibility: in a list of 10,000 the last row says it is the 10,000th',
    async (driver, context) => {
      await openRecommend(driver, context);
      await search(driver, '13900010000');
      // Ten thousand users take a while on a busy machine.
      await driver.waitFor(
        'the result rows',
        async () => (await announced(driver)).rows.length > 0,
        { timeoutMs: 30_000 },
      );
      await driver.evaluateInFrame<boolean>(`
        const list = document.querySelector('[data-testid=recommend-user-list]');
        list.scrollTop = list.scrollHeight;
        return true;
      `);
      // The list builds rows as it scrolls, so the last row in the DOM becomes number 10000 only
      // after the jump to the end has rendered.
      const rows = await driver.waitFor('the last row', async () => {
        const now = (await announced(driver)).rows;
        return now.at(-1)?.[0] === '10000/10000' && now;
      });
      assert.ok(rows.length < 100, `only the rows in view are built (${rows.length})`);
      await settled(driver);
      await assertAccessible(driver, 'the end of a list of 10,000');
    },
  ),

  scenario(
    'accessibility: the empty view is a status that reads its text, and passes the audit',
    async (driver, context) => {
      await openRecommend(driver, context);
      await search(driver, '13900000000');
      await driver.waitForText('没有找到相关搜索');
      await settled(driver);
      assert.deepEqual((await announced(driver)).empty, ['status', '没有找到相关搜索']);
      await assertAccessible(driver, 'the empty view');
    },
  ),

  scenario('accessibility: a showing toast passes the audit', async (driver, context) => {
    await openRecommend(driver, context);
    // The toast stays two seconds: the audit counts only when the toast was there throughout.
    for (let attempt = 1; ; attempt++) {
      // Nothing has been typed, and searching with an empty field brings up the toast. Each retry
      // clicks again to get a new one.
      await driver.click({ text: '搜索' });
      await driver.waitFor('the toast', () => driver.evaluateInFrame<boolean>(toastHeldScript));
      await assertAccessible(driver, 'a showing toast');
      // Checked after the audit: a toast still fully opaque now was there to be measured.
      if (await driver.evaluateInFrame<boolean>(toastShownScript)) break;
      // Attempts 1 and 2 may loop again; a miss on attempt 3 fails here, which is what ends the
      // otherwise unbounded loop.
      assert.ok(attempt < 3, 'the toast went before the audit ended, three times');
    }
  }),

  scenario(
    'accessibility: the clear control takes taps over 44 by 44, drawn at 32 by 32',
    async (driver, context) => {
      await openRecommend(driver, context);
      await driver.type(searchField, '138');
      // The script gives false until the control exists, so the wait covers its rendering after
      // the typing.
      const target = await driver.waitFor('the clear control', () =>
        driver.evaluateInFrame<ClearControlTarget | false>(clearControlTargetScript),
      );
      assert.deepEqual(target?.drawn, [32, 32]);
      // The zero defaults make a missing measurement fail the size check below.
      const [width = 0, height = 0] = target?.tapArea ?? [];
      assert.ok(width >= 44 && height >= 44, `tap area ${width} by ${height}`);
      assert.equal(target?.corners, true, 'the tap area is a whole box');
      // With the control drawn 32 wide, this point lies 16 + 3 = 19px right of its centre. The tap
      // area can therefore reach at most 18px that way, and the remaining width must come from the
      // left.
      assert.equal(target?.beside, 'search-bar__action', '"搜索" still takes its own taps');
    },
  ),
];
