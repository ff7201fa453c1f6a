// Both screens under whatever the host app and the backend may send: generated host replies and
// modes for every method, generated backend replies (from a small loopback server of this test,
// named as "domain"), hostile markup in every text shown, and a burst of overlapping searches
// whose replies arrive out of order. The page never goes blank, nothing uncaught reaches the
// window, and the screen shows its data or the state its failure paths leave it in.
import {
  test as base,
  type ConsoleMessage,
  expect,
  type FrameLocator,
  type Page,
} from '@playwright/test';
import fc from 'fast-check';
import { backendUrl } from '../../playwright.config';
import { COMMAND_PATH } from '../../src/contract/backend-commands';
import type { EntryName } from '../../src/contract/entry-names';
import {
  HOST_METHOD_NAMES,
  HOST_METHODS,
  type NotifyMethod,
} from '../../src/contract/host-methods';
import { decodeJson } from '../../src/json/json-decoder';
import type { Loose } from '../../src/json/loose';
import { jsonReply, type ServedReply, withoutBody } from '../fixtures/generated-replies';
import {
  type CommissionCase,
  commissionCase,
  expectedDetail,
  expectedSearch,
  expectedTitle,
  filledIn,
  type GeneratedCase,
  HOSTILE_TEXTS,
  JSON_TYPE,
  MARKER,
  type Mode,
  mode,
  type RecommendCase,
  recommendCase,
  rowsOfReply,
  TOKEN,
} from '../fixtures/hardening-cases';
import { type JsonPiece, list, obj, str } from '../fixtures/json-pieces';
import {
  type LoopbackServer,
  type ReceivedRequest,
  startHttpServer,
} from '../fixtures/loopback-server';
import { afterTapOnFirst, type UserRow, userRowsOf } from '../fixtures/screen-rules';
import { findLeak } from '../fixtures/secret-token';

/**
 * With a constant seed fast-check builds the same cases on every run, so a failing case comes back
 * when the test is run again. Each batch adds its own offset, and the overlap test draws its reply
 * delays from the same number.
 */
const SEED = 20_240_614;
const DEMO_TOKEN = 'demo-token-10001';

/**
 * Every test fails on an uncaught error, an unhandled rejection, a dialog or a content security
 * policy violation, in the host page or the module's frame (the init script runs in both).
 */
const test = base.extend<{ problems: string[] }>({
  problems: [
    async ({ page }, use) => {
      // The handlers below and the test body share this one array. The generated-case runner
      // empties it in place between cases, so it must stay the same object from start to end.
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
      page.on('dialog', (dialog) => {
        problems.push(`dialog: ${dialog.message()}`);
        // Once a dialog listener is registered, Playwright no longer closes dialogs by itself, and
        // an open dialog blocks the page. Without this call a stray alert would show up as a
        // timeout and not as the recorded problem.
        void dialog.dismiss();
      });
      page.on('console', (message) => {
        const text = message.text();
        // The three prefixes are those the init script below writes, and they count at the start
        // of a line only. "Unhandled" counts anywhere in the line. Other console output is ignored
        // here.
        if (/^(uncaught|unhandledrejection|csp-violation): |Unhandled/.test(text)) {
          problems.push(text);
        }
      });
      // Listeners inside the page cannot reach the test's array, so they report through
      // console.error and the console handler above picks the lines up. The script has to be
      // registered before the first navigation, which holds because the fixture is automatic and
      // sets up before the test body.
      await page.addInitScript(() => {
        window.addEventListener('error', (event) => console.error(`uncaught: ${event.message}`));
        window.addEventListener('unhandledrejection', (event) =>
          console.error(`unhandledrejection: ${String(event.reason)}`),
        );
        window.addEventListener('securitypolicyviolation', (event) =>
          console.error(`csp-violation: ${event.violatedDirective} ${event.blockedURI}`),
        );
      });
      await use(problems);
      // Runs after the test body has ended, so it also catches a problem that came after the
      // body's own last check.
      expect(problems).toEqual([]);
    },
    { auto: true },
  ],
});

// Generated cases and long sequences of real requests: wide room for a busy machine.
test.describe.configure({ timeout: 240_000 });

/** This worker's backend: answers each request with what `answer` gives, CORS for any origin. */
let backend: LoopbackServer;
/**
 * The server calls whatever function this holds at the time of the request. It is shared by the
 * tests of a worker and keeps its last value, so a test that uses the loopback backend assigns it
 * before opening the page. Until then the reply is a success envelope with an empty list.
 */
let answer: (request: ReceivedRequest) => ServedReply | Promise<ServedReply> = () =>
  jsonReply(JSON_TYPE, obj({ code: str('200'), data: list([]) }));

test.beforeAll(async () => {
  backend = await startHttpServer(async (request, res) => {
    const cors = {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': 'content-type',
      'access-control-allow-methods': 'GET, POST, OPTIONS',
    };
    // Preflights are answered here and do not reach `answer`, so a test's reply function sees
    // commands alone and can count them.
    if (request.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    const reply = await answer(request);
    // A null content type means the header is left out altogether, which is a different case for
    // the client than an empty or odd one.
    const type = reply.contentType === null ? {} : { 'content-type': reply.contentType };
    res.writeHead(reply.status, { ...cors, ...type });
    res.end(withoutBody(reply.status) ? undefined : reply.body);
  });
});

test.afterAll(() => backend.close());

/**
 * A function, since `backend` is assigned in beforeAll: reading its url while the file loads would
 * fail on undefined.
 */
const commandUrl = () => `${backend.url}${COMMAND_PATH}`;
/**
 * Whether the browser sends a preflight is its own decision, so preflights are left out of the
 * counts. The list grows over the worker's life; callers note its length first and compare against
 * that.
 */
const commandRequests = () => backend.requests.filter((request) => request.method !== 'OPTIONS');

/** Modes of the methods whose replies the module does not read: each one of the contract. */
const ignoredModes = fc.record(
  Object.fromEntries(
    HOST_METHOD_NAMES.filter((method) => !HOST_METHODS[method].readsReply).map((method) => [
      method,
      mode,
    ]),
  ) as Record<NotifyMethod, fc.Arbitrary<Mode>>,
);

/**
 * Builds the development host's address, which carries the whole scenario in its query. For
 * example, entry "recommendPageRoot" with the reply "{}" for getNativeParams gives
 * "?entry=recommendPageRoot&reply.getNativeParams=%7B%7D". URLSearchParams does the escaping, so
 * generated replies may hold any characters.
 */
function hostAddress(
  entry: EntryName,
  replies: Record<string, string>,
  modes: Record<string, Mode>,
): string {
  const query = new URLSearchParams({ entry });
  for (const [method, text] of Object.entries(replies)) query.set(`reply.${method}`, text);
  for (const [method, chosen] of Object.entries(modes)) {
    // The "answer" mode adds no parameter, so such a method gets the host's behaviour for a query
    // that names no mode.
    if (chosen !== 'answer') query.set(`mode.${method}`, chosen);
  }
  return `/tools/dev-host/?${query}`;
}

async function hostCalls(page: Page, method: string) {
  const calls = await page.evaluate(() => window.devHost.calls());
  return calls.filter((call) => call.method === method);
}

async function waitForCall(page: Page, method: string, count = 1): Promise<void> {
  // The count must match exactly. A call sent too often before the poll looks makes it run into
  // its timeout, so this finds repeated messages as well as absent ones.
  await expect.poll(async () => (await hostCalls(page, method)).length).toBe(count);
}

/**
 * Both attributes must match: an overlay still in the DOM with another data-state does not count
 * as shown.
 */
const overlayShown = (frame: FrameLocator) =>
  frame.locator('[data-testid=loading-overlay][data-state=shown]');

/** Console lines, "log" lines sent to the host and the shown toast must not hold the token. */
async function expectTokenKeptBack(
  page: Page,
  frame: FrameLocator,
  consoleLines: string[],
  secret: string,
) {
  const logLines = (await hostCalls(page, 'log')).map((call) => call.args);
  const toasts = await frame.getByTestId('toast').allTextContents();
  // Texts are checked one by one, and each is passed as the assertion's message, so a failure
  // prints the very line that held the token.
  for (const text of [...consoleLines, ...logLines, ...toasts]) {
    expect(findLeak(text, secret), text).toBeNull();
  }
}

/** The request, when one went out with the session's token, carried it unmasked. */
function expectTokenSent(
  before: number,
  requested: boolean,
  c: { nativeReply: JsonPiece; secret: string },
) {
  // `before` is the number of commands noted ahead of the navigation, so this index is the first
  // request of the current case.
  const request = commandRequests()[before];
  const sent = `"token":${str(TOKEN).text}`;
  // Looks at the reply as generated, ahead of `filledIn`. When that text has no token member in
  // exactly this form, when no request was due or when none arrived, there is nothing to compare
  // and the check is skipped.
  if (!requested || request === undefined || !c.nativeReply.text.includes(sent)) return;
  // The same search that must find nothing in the logs must find something here. Address and body
  // are joined because one screen sends its values in the query and the other in a form body.
  expect(findLeak(`${request.url}\n${request.body.toString('utf8')}`, c.secret)).not.toBeNull();
}

/**
 * Opens the development host at `address` with the case's backend answering, lets `onScreen`
 * check the screen (it tells whether a backend request was due), then goes back to the host and
 * checks the requests sent, the token in them and that the token stayed out of what is shown.
 */
async function runGeneratedCase(
  page: Page,
  problems: string[],
  c: GeneratedCase,
  address: string,
  onScreen: (frame: FrameLocator, requestsBefore: number) => Promise<boolean>,
): Promise<void> {
  // Cleared through its length, because the page listeners hold this same array; a new array would
  // no longer receive anything. A case then answers for its own problems alone.
  problems.length = 0;
  const consoleLines: string[] = [];
  // Kept in a constant so that page.off can take away this very function at the end. Otherwise the
  // listeners of earlier cases would pile up on the page that all cases of a batch share.
  const onConsole = (message: ConsoleMessage) => consoleLines.push(message.text());
  page.on('console', onConsole);
  answer = () => c.backend;
  const before = commandRequests().length;
  // A full navigation per case gives a new document, and the exact call counts awaited later rely
  // on the host's list starting over with it.
  await page.goto(address);
  const frame = page.frameLocator('#module-frame');
  const requested = await onScreen(frame, before);

  // Pressing the back control shows that the screen still reacts after whatever the case sent it.
  // The app bar must still be there once the host has been told, so the page did not go blank.
  await frame.getByRole('button', { name: '返回' }).click();
  await waitForCall(page, 'popNative');
  await expect(frame.locator('.common-app-bar')).toBeVisible();
  // Counted after the way back, so a request that was not due, or a second one, is noticed even if
  // it went out late in the case.
  expect(commandRequests().length).toBe(before + (requested ? 1 : 0));
  expectTokenSent(before, requested, c);
  await expectTokenKeptBack(page, frame, consoleLines, c.secret);
  page.off('console', onConsole);
  expect(problems).toEqual([]);
}

/**
 * Reads all rows in a single evaluation, so one result cannot mix two renderings. A missing name
 * or number element gives null, which differs from an element with empty text.
 */
async function shownRows(frame: FrameLocator) {
  return frame.getByTestId('recommend-user-item').evaluateAll((items) =>
    items.map((item) => ({
      name: item.querySelector('.recommend-user-item__name')?.textContent ?? null,
      mobile: item.querySelector('.recommend-user-item__mobile')?.textContent ?? null,
      selected: item.getAttribute('data-selected') === 'true',
    })),
  );
}

/**
 * Cuts the expected users down to the three fields that shownRows reads, so that toEqual compares
 * like with like.
 */
const rowsOf = (users: readonly UserRow[]) =>
  users.map(({ name, mobile, selected }) => ({ name, mobile, selected }));

async function runRecommendCase(page: Page, problems: string[], c: RecommendCase): Promise<void> {
  const address = hostAddress(
    'recommendPageRoot',
    {
      initNativeParams: c.initReply.text,
      getNativeParams: filledIn(c.nativeReply, c.secret, commandUrl()).text,
    },
    { initNativeParams: c.initMode, getNativeParams: c.nativeMode, ...c.ignored },
  );
  await runGeneratedCase(page, problems, c, address, async (frame, before) => {
    await waitForCall(page, 'initNativeParams');
    await expect(frame.getByRole('heading', { level: 1 })).toHaveText(expectedTitle(c));

    // A constant number that the screen accepts, so what happens next depends on the generated
    // replies alone and not on the input check.
    await frame.getByPlaceholder('请输入手机号码').fill('13812340001');
    await frame.getByRole('button', { name: '搜索', exact: true }).click();
    await waitForCall(page, 'getNativeParams');
    const { requested, state } = expectedSearch(c, commandUrl());
    // Waited for only when a request is due, ahead of the overlay check: without this wait the
    // overlay could look hidden simply because the search had not got that far. An undue request
    // is caught by the final count in runGeneratedCase.
    if (requested) await expect.poll(() => commandRequests().length).toBe(before + 1);
    await expect(overlayShown(frame)).toHaveCount(0);

    const emptyView = frame.getByTestId('empty-data');
    if (state.shows === 'empty view') {
      await expect(emptyView).toBeVisible();
    } else {
      // Any state other than rows or the empty view must leave the list bare. A rows state with no
      // users expects the same: zero rows and no empty view.
      const expectedRows = state.shows === 'rows' ? rowsOf(state.users) : [];
      await expect.poll(() => shownRows(frame)).toEqual(expectedRows);
      await expect(emptyView).toHaveCount(0);
    }

    if (state.shows === 'rows' && state.users.length > 0) {
      // The expected rows and the expected number of messages are worked out from the state before
      // the tap. One tap may send more than one message, as rows that share a user id are sent
      // together.
      const tapped = afterTapOnFirst(state.users);
      await frame.getByTestId('recommend-user-item').first().click();
      await expect.poll(() => shownRows(frame)).toEqual(rowsOf(tapped.rows));
      await waitForCall(page, 'recommendItemClick', tapped.messages);
    }
    // Tells runGeneratedCase whether the number of commands should have grown by one.
    return requested;
  });
}

/**
 * Needs no input, unlike the recommend case: the detail screen loads its data when it opens, so
 * everything expected follows from the replies in the address.
 */
async function runCommissionCase(page: Page, problems: string[], c: CommissionCase): Promise<void> {
  const address = hostAddress(
    'commissionAssignmentRoot',
    {
      getNativeParams: filledIn(c.nativeReply, c.secret, commandUrl()).text,
      getCommissionAssignmentDetailParams: c.detailReply.text,
    },
    {
      getNativeParams: c.nativeMode,
      getCommissionAssignmentDetailParams: c.detailMode,
      ...c.ignored,
    },
  );
  await runGeneratedCase(page, problems, c, address, async (frame, before) => {
    const expected = expectedDetail(c, commandUrl());
    // The expectation names the host call the flow gets to last, since some replies end the
    // loading early. Waiting for a call that such a case does not make would time out.
    await waitForCall(page, expected.lastCall);
    if (expected.requested) await expect.poll(() => commandRequests().length).toBe(before + 1);
    await expect(overlayShown(frame)).toHaveCount(0);
    await expect
      .poll(() => frame.locator('.detail-item__value').allTextContents())
      .toEqual(expected.rows);
    // Checked whatever the rows are, so a case that ends with no values must still show the
    // screen's title.
    await expect(frame.getByRole('heading', { name: '让利详情' })).toBeVisible();
    return expected.requested;
  });
}

// The generated cases, in parallel batches ---------------------------------------------------

const BATCHES = 4;
/**
 * Ten cases in each of four batches make forty per screen. Each batch is a test of its own with
 * its own timeout.
 */
const CASES_PER_BATCH = 10;

// The recommend batches use SEED + 0 to SEED + 3 and the detail batches SEED + 100 to SEED + 103,
// so no two tests run from the same seed.
for (let batch = 0; batch < BATCHES; batch++) {
  test(`the recommend screen under generated host and backend replies (batch ${batch + 1})`, async ({
    page,
    problems,
  }) => {
    // endOnFailure stops at the first failing case without shrinking it. Every shrinking step
    // would be another full page load with its waits, and could use up the test's time before
    // anything is reported.
    await fc.assert(
      fc.asyncProperty(recommendCase(ignoredModes), (c) => runRecommendCase(page, problems, c)),
      { seed: SEED + batch, numRuns: CASES_PER_BATCH, endOnFailure: true },
    );
  });

  test(`the detail screen under generated host and backend replies (batch ${batch + 1})`, async ({
    page,
    problems,
  }) => {
    await fc.assert(
      fc.asyncProperty(commissionCase(ignoredModes), (c) => runCommissionCase(page, problems, c)),
      { seed: SEED + 100 + batch, numRuns: CASES_PER_BATCH, endOnFailure: true },
    );
  });
}

// Hostile text ---------------------------------------------------------------------------

/** Elements and attributes that only markup read as HTML would have made. */
const INJECTED = '[onerror], [onload], [srcdoc], body script:not([src]), iframe';

async function expectNothingRan(page: Page, frame: FrameLocator): Promise<void> {
  // The hostile texts are built to set this property if they ever run as script, so an undefined
  // value means none did. The host page and the module's frame have separate window objects and
  // are asked separately.
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  const moduleFrame = page.frame({ url: /\/index\.html/ });
  expect(
    await moduleFrame?.evaluate(() => (window as { __pwned?: unknown }).__pwned),
  ).toBeUndefined();
  await expect(frame.locator(INJECTED)).toHaveCount(0);
  // A shorter list than for the module, because the host page has an iframe of its own: the one
  // holding the module.
  await expect(page.locator('[onerror], [onload], [srcdoc]')).toHaveCount(0);
}

let hostileEquipment = 0;

function demoSession(): { equipment: string; text: string } {
  // The counter separates sessions within a worker and the worker index separates workers, so no
  // two sessions of a run share an equipment id.
  hostileEquipment += 1;
  const equipment = `e2e-hardening-${test.info().workerIndex}-${hostileEquipment}`;
  const text = JSON.stringify({
    user_id: '10001',
    token: DEMO_TOKEN,
    version: '1.0.0',
    equipment,
    domain: `${backendUrl}${COMMAND_PATH}`,
  });
  return { equipment, text };
}

test('names and numbers holding markup and script are shown as text on the recommend screen', async ({
  page,
}) => {
  const session = demoSession();
  const mobile = '13900000006';
  // Asks the demo backend directly first and takes the expected rows from its reply. The test then
  // needs no copy of the demo data and compares the screen with what was really sent.
  const direct = await page.request.get(`${backendUrl}${COMMAND_PATH}`, {
    params: { cmd: 'searchGuide', mobile, user_id: '10001', token: DEMO_TOKEN },
  });
  // The project's own decoder gives objects as Map, hence the `get` where a plain JSON.parse
  // result would take a property.
  const data = (decodeJson(await direct.text()) as Map<string, Loose>).get('data') as Loose[];
  const users = userRowsOf(data);

  await page.goto(hostAddress('recommendPageRoot', { getNativeParams: session.text }, {}));
  const frame = page.frameLocator('#module-frame');
  await frame.getByPlaceholder('请输入手机号码').fill(mobile);
  await frame.getByRole('button', { name: '搜索', exact: true }).click();
  await expect.poll(() => shownRows(frame)).toEqual(rowsOf(users));
  for (const index of users.keys())
    await frame.getByTestId('recommend-user-item').nth(index).click();
  // One message per row is expected, which holds as long as no two of these users share an id.
  await waitForCall(page, 'recommendItemClick', users.length);
  await expectNothingRan(page, frame);
});

test('detail values holding markup and script are shown as text', async ({ page }) => {
  const session = demoSession();
  const direct = await page.request.post(`${backendUrl}${COMMAND_PATH}`, {
    multipart: {
      order_id: '9006',
      cmd: 'get_order_discount_scheme',
      user_id: '10001',
      token: DEMO_TOKEN,
      version: '1.0.0',
      equipment: session.equipment,
    },
  });
  const data = (decodeJson(await direct.text()) as Map<string, Loose>).get('data') as Loose;
  const rows = rowsOfReply(data);
  // Guards the test itself: if the order's data held no script tag, the comparison below would
  // pass without showing anything about markup.
  expect(rows.join('')).toContain('<script>');

  await page.goto(
    hostAddress(
      'commissionAssignmentRoot',
      { getNativeParams: session.text, getCommissionAssignmentDetailParams: '{"orderId":"9006"}' },
      {},
    ),
  );
  const frame = page.frameLocator('#module-frame');
  await expect.poll(() => frame.locator('.detail-item__value').allTextContents()).toEqual(rows);
  await expectNothingRan(page, frame);
});

test('markup in names and in a failure message runs nowhere, in the module or the host page', async ({
  page,
}) => {
  // Each hostile text serves as both name and number, so both cells are tried. The ids differ, so
  // a tap concerns one row, and the first user comes marked.
  const users = HOSTILE_TEXTS.map((name, index) => ({
    user_id: index + 1,
    user_name: name,
    mobile_phone: name,
    is_selected: index === 0 ? 1 : 0,
  }));
  const message = `<img src=x onerror="${MARKER}"><b>失败</b>`;
  // The number in the address picks the reply: the one ending in 2 gets a failure envelope whose
  // message holds markup, any other gets the hostile users. Both travel with HTTP status 200, so
  // the failure is told by "code" alone.
  answer = (request) =>
    request.url.includes('mobile=13800000002')
      ? { status: 200, contentType: JSON_TYPE, body: JSON.stringify({ code: '500', message }) }
      : { status: 200, contentType: JSON_TYPE, body: JSON.stringify({ code: '200', data: users }) };
  const session = JSON.stringify({ user_id: '10001', token: DEMO_TOKEN, domain: commandUrl() });
  await page.goto(hostAddress('recommendPageRoot', { getNativeParams: session }, {}));
  const frame = page.frameLocator('#module-frame');
  const field = frame.getByPlaceholder('请输入手机号码');
  const searchButton = frame.getByRole('button', { name: '搜索', exact: true });

  await field.fill('13800000001');
  await searchButton.click();
  await expect
    .poll(() => shownRows(frame))
    .toEqual(
      HOSTILE_TEXTS.map((text, index) => ({ name: text, mobile: text, selected: index === 0 })),
    );
  await frame.getByTestId('recommend-user-item').nth(2).click();
  await waitForCall(page, 'recommendItemClick');

  await field.fill('13800000002');
  await searchButton.click();
  // The whole message, tags included, must be readable in the toast. Had it been parsed as HTML,
  // only the word inside the bold element would be left as text.
  await expect(frame.getByTestId('toast')).toHaveText(message);
  await expectNothingRan(page, frame);
});

// Overload -------------------------------------------------------------------------------

test('fifty overlapping searches and taps: the reply that arrives last wins', async ({ page }) => {
  const SEARCHES = 50;
  // Gives eleven digits whose last three are the index: index 7 becomes "13800001007". usersOf
  // reads them back, so a reply can be worked out from the number alone.
  const mobileOf = (index: number) => `1380000${String(1000 + index)}`;
  const usersOf = (mobile: string) => {
    const index = Number(mobile.slice(-3)) - 0;
    // Index 7 gives ids 70, 71 and 72, so ids do not repeat within or between replies. The
    // remainder by 4 marks row 0, 1 or 2, and for a remainder of 3, as with index 7, no row comes
    // marked.
    return [0, 1, 2].map((k) => ({
      user_id: index * 10 + k,
      user_name: `用户${index}-${k}`,
      mobile_phone: mobile,
      is_selected: k === index % 4 ? 1 : 0,
    }));
  };
  // Each reply waits a random time; replies leave one at a time, at least 15 ms apart, so the
  // order the server sends them in is the order the page receives them in.
  const random = fc.sample(fc.integer({ min: 0, max: 300 }), { seed: SEED, numRuns: SEARCHES * 2 });
  const sent: string[] = [];
  const queue: { at: number; release: () => void }[] = [];
  let lastSent = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  // Keeps at most one timer running. It picks the waiting reply that is due first, sends it when
  // its time comes, then calls itself for the next; with a timer set or nothing waiting it returns
  // at once.
  const pump = () => {
    if (timer !== null || queue.length === 0) return;
    queue.sort((a, b) => a.at - b.at);
    const next = queue[0];
    if (next === undefined) return;
    // Takes the later of the reply's own time and 15 ms after the last one. With a reply due at
    // 1000, the last sent at 990 and the clock at 995, the wait is 1005 - 995 = 10 ms. An overdue
    // reply gives a negative number, raised to 0 below.
    const wait = Math.max(next.at, lastSent + 15) - Date.now();
    timer = setTimeout(
      () => {
        timer = null;
        // The head is still the reply the wait was worked out for: requests arriving meanwhile are
        // appended at the end, and sorting happens only while no timer is set.
        queue.shift()?.release();
        lastSent = Date.now();
        pump();
      },
      Math.max(0, wait),
    );
  };
  answer = (request) => {
    const mobile = new URL(request.url, backend.url).searchParams.get('mobile') ?? '';
    // Waiting plus sent replies equals the number of requests that came before this one, so the
    // first request takes delay 0 of the list, the second delay 1, and so on.
    const delay = random[sent.length + queue.length] ?? 0;
    return new Promise<ServedReply>((resolve) => {
      queue.push({
        at: Date.now() + delay,
        release: () => {
          // Noted at the moment of release, so the last entry of `sent` names the search whose
          // reply the page gets last.
          sent.push(mobile);
          resolve({
            status: 200,
            contentType: JSON_TYPE,
            body: JSON.stringify({ code: '200', data: usersOf(mobile) }),
          });
        },
      });
      pump();
    });
  };

  const session = JSON.stringify({ user_id: '10001', token: DEMO_TOKEN, domain: commandUrl() });
  await page.goto(hostAddress('recommendPageRoot', { getNativeParams: session }, {}));
  const frame = page.frameLocator('#module-frame');
  // A Frame and not a FrameLocator, because the taps below run a function in the module's own
  // document.
  const moduleFrame = page.frame({ url: /\/index\.html/ });
  if (moduleFrame === null) throw new Error('no module frame');
  const field = frame.getByPlaceholder('请输入手机号码');
  const searchButton = frame.getByRole('button', { name: '搜索', exact: true });
  for (let index = 0; index < SEARCHES; index++) {
    // A reply that arrives while the number is typed takes the focus away (to close the
    // keyboard), and the rest of the typing with it: type again until the field holds it all.
    await expect(async () => {
      await field.fill(mobileOf(index));
      await expect(field).toHaveValue(mobileOf(index), { timeout: 100 });
    }).toPass();
    await searchButton.click();
    // A tap on whatever row is there now, while replies keep coming.
    await moduleFrame.evaluate((nth) => {
      const rows = document.querySelectorAll<HTMLElement>('[data-testid=recommend-user-item]');
      // The remainder keeps the index within the rows present: with three rows, index 4 taps row
      // 1. With no rows the divisor is 1, the lookup gives undefined and the tap is skipped.
      // Clicking inside the page avoids waiting for a row to hold still.
      rows[nth % Math.max(rows.length, 1)]?.click();
    }, index);
  }

  // Every search must lead to exactly one reply. A lost search would leave the number below fifty
  // and a doubled one would carry it past.
  await expect.poll(() => sent.length, { timeout: 20_000 }).toBe(SEARCHES);
  await expect(overlayShown(frame)).toHaveCount(0);
  // The expectation comes from the order of sending, not of typing: the search typed last need not
  // be the one answered last.
  const last = sent.at(-1) ?? '';
  const expectedNames = usersOf(last).map((user) => user.user_name);
  await expect
    .poll(async () => (await shownRows(frame)).map((row) => row.name))
    .toEqual(expectedNames);
  const shown = await shownRows(frame);
  // No reply marks more than one of its rows and a tap moves the mark, so two marked rows would
  // mean a tap and a reply had been mixed. None marked is possible too.
  expect(shown.filter((row) => row.selected).length).toBeLessThanOrEqual(1);
  const taps = await hostCalls(page, 'recommendItemClick');
  // Without a single tap that landed, the loop below would pass on an empty list.
  expect(taps.length).toBeGreaterThan(0);
  for (const call of taps) {
    expect(JSON.parse(call.args)).toMatchObject({ is_selected: 1 });
  }
});
