import assert from 'node:assert/strict';
import { nativeParamsReply } from './demo-session';
import { type Scenario, scenario } from './scenario';
import { clearControlShownScript, type UserRow, userRowsScript } from './screen-scripts';
import { recordToasts, waitForToast } from './toast-recorder';

// WebDriver cannot drive an input method, so these scenarios replay its events. The engines
// order them differently: WebKit (Safari, WKWebView) sends compositionend before the last input
// event, which then has isComposing false; Chromium sends that input event, still composing,
// before compositionend. The field must take the committed text once in either order, and must
// not be cut or counted while the text is still being composed.

const startScript = `
  const field = document.querySelector('.search-bar__input');
  field.focus();
  field.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true, data: '' }));
  field.value = arguments[0];
  field.dispatchEvent(new InputEvent('input', {
    bubbles: true, isComposing: true, inputType: 'insertCompositionText', data: arguments[0],
  }));
  return field.value;
`;

const endScript = `
  const [order, text] = arguments;
  const field = document.querySelector('.search-bar__input');
  field.value = text;
  const end = () =>
    field.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true, data: text }));
  const input = (isComposing) =>
    field.dispatchEvent(new InputEvent('input', {
      bubbles: true, isComposing,
      inputType: isComposing ? 'insertCompositionText' : 'insertFromComposition', data: text,
    }));
  if (order === 'webkit') {
    end();
    input(false);
  } else {
    input(true);
    end();
  }
  return field.value;
`;

/** Whether the clear control shows once the page has rendered what is pending. */
const clearAfterRenderScript = `
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() =>
      resolve(document.querySelector('.search-bar__clear') !== null))));
`;

export const compositionScenarios: Scenario[] = (['webkit', 'chromium'] as const).flatMap(
  (order) => [
    scenario(
      `input method (${order} event order): the committed number is searched`,
      async (driver, context) => {
        await driver.openHost({
          entry: 'recommendPageRoot',
          replies: { getNativeParams: nativeParamsReply(context) },
        });
        await driver.waitForText('推荐导购');
        assert.equal(await driver.evaluateInFrame<string>(startScript, '138123'), '138123');
        assert.equal(await driver.evaluateInFrame<boolean>(clearAfterRenderScript), false);
        assert.equal(
          await driver.evaluateInFrame<string>(endScript, order, '13812340003'),
          '13812340003',
        );
        await driver.waitFor('the clear control', () =>
          driver.evaluateInFrame<boolean>(clearControlShownScript),
        );
        await driver.click({ text: '搜索' });
        const rows = await driver.waitFor('the result row', async () => {
          const found = await driver.evaluateInFrame<UserRow[]>(userRowsScript);
          return found.length > 0 && found;
        });
        assert.deepEqual(
          rows.map((row) => row.name),
          ['张丽娟'],
        );
      },
    ),

    // An input method may put more than maxlength into the field; the page cuts it at the end.
    scenario(
      `input method (${order} event order): composed text past 20 is cut once committed`,
      async (driver, context) => {
        await driver.openHost({
          entry: 'recommendPageRoot',
          replies: { getNativeParams: nativeParamsReply(context) },
        });
        await driver.waitForText('推荐导购');
        const long = '1234567890123456789012';
        await recordToasts(driver);
        assert.equal(await driver.evaluateInFrame<string>(startScript, long), long);
        assert.equal(
          await driver.evaluateInFrame<string>(endScript, order, long),
          '12345678901234567890',
        );
        await waitForToast(driver, '输入不得超过20个字符');
      },
    ),
  ],
);
