import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { By, type WebDriver, Key as WebDriverKey, type WebElement } from 'selenium-webdriver';
import { BaseScenarioDriver } from './base-scenario-driver';
import { bounded } from './bounded';
import type { HostCall, HostSettings, Key, ScenarioDriver, ScriptArgument, Target } from './driver';
import { findByTextScript } from './frame-scripts';
import { hostAddress } from './host-address';
import { cropPng, type Rect } from './png-crop';

/** The scenario driver over a W3C WebDriver session (WebKit's MiniBrowser). */
export class WebDriverDriver extends BaseScenarioDriver implements ScenarioDriver {
  readonly engine = 'webkit' as const;

  readonly #driver: WebDriver;
  readonly #baseUrl: string;

  /** @param baseUrl the development host's origin, e.g. http://127.0.0.1:5283 */
  constructor(driver: WebDriver, baseUrl: string) {
    super();
    this.#driver = driver;
    this.#baseUrl = baseUrl;
  }

  async openHost(settings: HostSettings): Promise<void> {
    const address = `${this.#baseUrl}${hostAddress(settings)}`;
    await bounded(`loading ${address}`, this.#driver.get(address));
    await this.waitFor('the module frame', async () => {
      const frames = await this.#driver.findElements(By.css('#module-frame'));
      return frames.length > 0;
    });
  }

  type(selector: string, text: string): Promise<void> {
    return bounded(
      `typing "${text}" into ${selector}`,
      this.#inModuleFrame(async () => {
        const element = await this.#driver.findElement(By.css(selector));
        await element.sendKeys(text);
      }),
    );
  }

  press(selector: string, key: Key): Promise<void> {
    return bounded(
      `pressing ${key} in ${selector}`,
      this.#inModuleFrame(async () => {
        const element = await this.#driver.findElement(By.css(selector));
        await element.sendKeys(key === 'Enter' ? WebDriverKey.ENTER : WebDriverKey.BACK_SPACE);
      }),
    );
  }

  async click(target: Target): Promise<void> {
    const description =
      'selector' in target
        ? `an element at ${target.selector}`
        : `an element with the text "${target.text}"`;
    // Found and clicked in one go: a frame switch in between would leave a stale element.
    await this.waitFor(description, () =>
      bounded(
        `clicking ${description}`,
        this.#inModuleFrame(async () => {
          const element = await this.#find(target);
          if (!element) return false;
          await element.click();
          return true;
        }),
      ),
    );
  }

  evaluateInFrame<T>(body: string, ...args: readonly ScriptArgument[]): Promise<T> {
    return bounded(
      'a script in the module frame',
      this.#inModuleFrame(() => this.#driver.executeScript<T>(body, ...args)),
    );
  }

  async hostCalls(): Promise<HostCall[]> {
    const json = await bounded(
      'reading window.devHost.calls()',
      this.#driver
        .switchTo()
        .defaultContent()
        .then(() =>
          this.#driver.executeScript<string>('return JSON.stringify(window.devHost.calls());'),
        ),
    );
    return JSON.parse(json) as HostCall[];
  }

  screenshot(path: string): Promise<void> {
    return bounded(`taking the screenshot ${path}`, this.#takeScreenshot(path));
  }

  async #takeScreenshot(path: string): Promise<void> {
    // Two animation frames: the last change has been painted, not only laid out.
    await this.#inModuleFrame(() =>
      this.#driver.executeAsyncScript(
        'const done = arguments[arguments.length - 1]; requestAnimationFrame(() => requestAnimationFrame(() => done()));',
      ),
    );
    await this.#driver.switchTo().defaultContent();
    // The window, cut to the frame: an element screenshot of the iframe can show an older paint.
    const rect = await this.#driver.executeScript<Rect>(`
      const frame = document.querySelector('#module-frame');
      frame.scrollIntoView({ block: 'nearest' });
      const box = frame.getBoundingClientRect();
      const scale = window.devicePixelRatio;
      return { x: box.x * scale, y: box.y * scale, width: box.width * scale, height: box.height * scale };
    `);
    const window = Buffer.from(await this.#driver.takeScreenshot(), 'base64');
    // The folder again: another Playwright run may have emptied test-results meanwhile.
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, cropPng(window, rect));
  }

  async #find(target: Target): Promise<WebElement | undefined> {
    if ('selector' in target) {
      const [element] = await this.#driver.findElements(By.css(target.selector));
      return element;
    }
    const element = await this.#driver.executeScript<WebElement | null>(
      findByTextScript,
      target.text,
    );
    return element ?? undefined;
  }

  /**
   * Runs `action` with the module frame as the current browsing context. The frame is looked up
   * each time: the host replaces it on every opening of the module.
   */
  async #inModuleFrame<T>(action: () => Promise<T>): Promise<T> {
    await this.#driver.switchTo().defaultContent();
    const frame = await this.#driver.findElement(By.css('#module-frame'));
    await this.#driver.switchTo().frame(frame);
    try {
      return await action();
    } finally {
      await this.#driver.switchTo().defaultContent();
    }
  }
}
