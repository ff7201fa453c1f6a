/*
 * Measures rendered pages in the module frame and compares them with the intended layout. A
 * scenario opens an entry point, waits for its text or result rows, confirms that fonts draw that
 * text, and only then reads sizes through a script run in the frame. The boxes come back as plain
 * JSON numbers, so their edges and widths are compared here, with one pixel of tolerance.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { nativeParamsReply } from './demo-session';
import type { ScenarioDriver } from './driver';
import { assertTextIsDrawn } from './font-coverage';
import { type Scenario, scenario } from './scenario';
import { searchField, type UserRow, userRowsScript } from './screen-scripts';

interface Box {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
  readonly width: number;
  readonly height: number;
}

/** The boxes of a detail row and of its label and value. */
const detailRowBoxesScript = `
  const box = (node) => node.getBoundingClientRect().toJSON();
  return [...document.querySelectorAll('[data-testid=detail-item]')].map((row) => ({
    row: box(row),
    label: box(row.children[0]),
    value: box(row.children[1]),
  }));
`;

/** The boxes of the first result row's parts. */
const userRowBoxesScript = `
  const row = document.querySelector('[data-testid=recommend-user-item]');
  const box = (selector) => row.querySelector(selector).getBoundingClientRect().toJSON();
  return {
    line: box('.recommend-user-item__line'),
    name: box('.recommend-user-item__name'),
    mobile: box('.recommend-user-item__mobile'),
    check: box('.recommend-user-item__check'),
    divider: box('.recommend-user-item__divider'),
  };
`;

/** Sizes of text mean something only when a font draws it, not empty boxes. */
const assertFrameTextIsDrawn = (driver: ScenarioDriver) =>
  assertTextIsDrawn((expression) => driver.evaluateInFrame(`return ${expression};`));

/**
 * The tolerance is inclusive and absorbs the fractions engines round differently: for an expected
 * 207.9, both 207 and 208.5 pass, while 206.5 fails.
 */
const near = (actual: number, expected: number, what: string) =>
  assert.ok(Math.abs(actual - expected) <= 1, `${what}: ${actual}, expected ${expected} ± 1`);

export const layoutScenarios: Scenario[] = [
  scenario(
    'layout: each detail row holds its label left and its value right, on one line',
    async (driver, context) => {
      await driver.openHost({
        entry: 'commissionAssignmentRoot',
        replies: { getNativeParams: nativeParamsReply(context) },
      });
      await driver.waitForText('老客户回购，店长同意整单让利');
      await assertFrameTextIsDrawn(driver);
      const rows =
        await driver.evaluateInFrame<{ row: Box; label: Box; value: Box }[]>(detailRowBoxesScript);
      // Without this count the loop below would pass on an empty list, having checked nothing.
      assert.equal(rows.length, 7);
      for (const { row, label, value } of rows) {
        near(row.width, 390, 'row width');
        // The insets are taken from the row's own edges, so the check holds wherever the row
        // starts in the frame.
        near(label.left, row.left + 15, 'label left edge');
        near(value.right, row.right - 15, 'value right edge');
        assert.ok(label.height <= 22 && value.height <= 23, 'label and value stay on one line');
      }
      await driver.screenshot(
        join(context.screenshotDir, `${driver.engine}-commission-assignment.png`),
      );
    },
  ),

  // The free width is shared 60 : 40 : 1 by name, mobile and filler. The divider is a 0.5px
  // line: an engine may round it away on a 1x screen, where it must still show.
  scenario(
    'layout: a result row shares its width 60 : 40 and keeps its divider',
    async (driver, context) => {
      await driver.openHost({
        entry: 'recommendPageRoot',
        replies: { getNativeParams: nativeParamsReply(context) },
      });
      await driver.waitForText('推荐导购');
      await driver.type(searchField, '13900000010');
      await driver.click({ text: '搜索' });
      // The search answers asynchronously, and the box script would throw on a missing row, so
      // measuring waits until rows exist.
      await driver.waitFor('the result rows', async () => {
        const rows = await driver.evaluateInFrame<UserRow[]>(userRowsScript);
        return rows.length >= 3;
      });
      await assertFrameTextIsDrawn(driver);
      const parts = await driver.evaluateInFrame<Record<string, Box>>(userRowBoxesScript);
      const { line, name, mobile, check, divider } = parts as Record<
        'line' | 'name' | 'mobile' | 'check' | 'divider',
        Box
      >;
      const free = line.width - 20 - 20;
      near(name.width, (free * 60) / 101, 'name width');
      near(mobile.width, (free * 40) / 101, 'mobile width');
      near(check.right, line.right, 'check mark box at the right end');
      for (const part of [name, mobile, check]) {
        // Compares vertical centres rather than top edges, since the three parts may differ in
        // height.
        near(part.top + part.height / 2, line.top + line.height / 2, 'centred on the line');
      }
      // Only a height above zero is required, because the drawn thickness depends on how the
      // engine rounds a 0.5px line.
      assert.ok(divider.height > 0, `the divider is drawn (height ${divider.height})`);
      await driver.screenshot(join(context.screenshotDir, `${driver.engine}-recommend.png`));
    },
  ),

  scenario(
    'layout: names with markup show as text, on one line, cut with an ellipsis',
    async (driver, context) => {
      await driver.openHost({
        entry: 'recommendPageRoot',
        replies: { getNativeParams: nativeParamsReply(context) },
      });
      await driver.waitForText('推荐导购');
      await driver.type(searchField, '13900000006');
      await driver.click({ text: '搜索' });
      // The callback yields false until exactly three rows are present, then the rows themselves,
      // which become the value of the wait.
      const rows = await driver.waitFor('the three rows', async () => {
        const found = await driver.evaluateInFrame<UserRow[]>(userRowsScript);
        return found.length === 3 && found;
      });
      await assertFrameTextIsDrawn(driver);
      // The names must come back character for character and in this order; a name parsed as HTML
      // would lose its tags from the text.
      assert.deepEqual(
        rows.map((row) => row.name),
        ['<img src=x onerror=alert(1)>', '<script>alert(1)</script>', '"><svg onload=alert(3)>'],
      );
      // `markup` counts elements that exist only if a name was parsed as HTML. `cut` is true when
      // the text is wider than its box, which is when an ellipsis applies. `lines` divides the
      // height by 22: a height of 22 gives 1, a wrapped name of 44 gives 2.
      const first = await driver.evaluateInFrame<{ markup: number; cut: boolean; lines: number }>(`
      const name = document.querySelector('.recommend-user-item__name');
      const list = document.querySelector('[data-testid=recommend-user-list]');
      return {
        markup: list.querySelectorAll('script, svg, img[src=x]').length,
        cut: name.scrollWidth > name.clientWidth,
        lines: Math.round(name.getBoundingClientRect().height / 22),
      };
    `);
      assert.deepEqual(first, { markup: 0, cut: true, lines: 1 });
    },
  ),
];
