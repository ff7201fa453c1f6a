/*
 * Drives the development host in a Playwright page and turns each scenario step into an action on
 * the module frame inside it. Steps in the frame look it up afresh, so they keep working after
 * openHost loads another page. Scripts go in as text expressions and come back as JSON-compatible
 * values; the call log is read from the host page instead.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { ElementHandle, Frame, Page } from '@playwright/test';
import { BaseScenarioDriver } from './base-scenario-driver';
import type { HostCall, HostSettings, Key, ScenarioDriver, ScriptArgument, Target } from './driver';
import { findByTextScript } from './frame-scripts';
import { hostAddress } from './host-address';

/**
 * The function body as one expression. Evaluated by the debugging protocol, which the module
 * page's Content-Security-Policy does not govern; `new Function` inside the page would be refused.
 */
function asExpression(body: string, args: readonly ScriptArgument[]): string {
  // apply passes the JSON array as `arguments`: body "return arguments[0];" with ["a"] becomes a
  // function called with "a". The line break before the brace keeps a trailing line comment in the
  // body from swallowing it.
  return `(function () {${body}\n}).apply(null, ${JSON.stringify(args)})`;
}

/** The scenario driver over a Playwright page (Chromium); addresses are relative to its baseURL. */
export class PlaywrightDriver extends BaseScenarioDriver implements ScenarioDriver {
  readonly engine = 'chromium' as const;

  readonly #page: Page;

  constructor(page: Page) {
    super();
    this.#page = page;
  }

  async openHost(settings: HostSettings): Promise<void> {
    await this.#page.goto(hostAddress(settings));
    // Awaited so that the promise resolves only once the frame exists.
    await this.#moduleFrame();
  }

  async type(selector: string, text: string): Promise<void> {
    const frame = await this.#moduleFrame();
    // Sends key events for each character, so input handlers run as they do for a user; first()
    // avoids the error Playwright raises when several elements match.
    await frame.locator(selector).first().pressSequentially(text);
  }

  async press(selector: string, key: Key): Promise<void> {
    const frame = await this.#moduleFrame();
    await frame.locator(selector).first().press(key);
  }

  async click(target: Target): Promise<void> {
    const frame = await this.#moduleFrame();
    if ('selector' in target) {
      await frame.locator(target.selector).first().click();
      return;
    }
    // Locators wait by themselves, but the text script looks only once, so it is polled.
    const element = await this.waitFor<ElementHandle>(
      `an element with the text "${target.text}"`,
      async () => {
        const handle = await frame.evaluateHandle(asExpression(findByTextScript, [target.text]));
        // A script result of null has no element, and undefined keeps the poll going.
        return handle.asElement() ?? undefined;
      },
    );
    await element.click();
  }

  async evaluateInFrame<T>(body: string, ...args: readonly ScriptArgument[]): Promise<T> {
    const frame = await this.#moduleFrame();
    // A promise returned by the body is awaited before its value comes back; T is not checked.
    return (await frame.evaluate(asExpression(body, args))) as T;
  }

  async hostCalls(): Promise<HostCall[]> {
    const json = await this.#page.evaluate<string>('JSON.stringify(window.devHost.calls())');
    return JSON.parse(json) as HostCall[];
  }

  async screenshot(path: string): Promise<void> {
    const png = await this.#page.locator('#module-frame').screenshot();
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, png);
  }

  async #moduleFrame(): Promise<Frame> {
    // Attached is enough: the frame need not be visible yet.
    const element = await this.#page.waitForSelector('#module-frame', { state: 'attached' });
    const frame = await element.contentFrame();
    if (!frame) throw new Error('The development host has no module frame');
    return frame;
  }
}
