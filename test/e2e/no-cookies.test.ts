// The module's requests carry no cookies, even to an address of the page's own origin where
// the browser holds one: "user_id" and "token" alone identify the caller.
import { expect, type Page, test } from '@playwright/test';

type HttpClientModule = typeof import('../../src/http/client/http-client');

function cookieSentTo(page: Page, probe: string): Promise<string | undefined> {
  return page
    .waitForRequest((request) => request.url().endsWith(`/tools/dev-host/?probe=${probe}`))
    .then(async (request) => (await request.allHeaders()).cookie);
}

test('a request to the page origin sends none of the cookies the browser holds', async ({
  page,
  context,
  baseURL,
}) => {
  if (baseURL === undefined) throw new Error('no baseURL');
  await context.addCookies([{ name: 'session', value: 'kept-out', url: baseURL }]);
  await page.goto('/tools/dev-host/');
  const plain = cookieSentTo(page, 'plain');
  const client = cookieSentTo(page, 'client');
  const status = await page.evaluate(async () => {
    // A fetch of the page's own with the browser's defaults, to show the cookie is there to send.
    await fetch(`${location.origin}/tools/dev-host/?probe=plain`);
    // The dev server serves the sources as modules; the path is read at run time in the page.
    const modulePath = '/src/http/client/http-client.ts';
    const { HttpClient } = (await import(modulePath)) as HttpClientModule;
    return (await new HttpClient().get(`${location.origin}/tools/dev-host/?probe=client`)).status;
  });
  expect(status).toBe(200);
  expect(await plain).toBe('session=kept-out');
  expect(await client).toBeUndefined();
});
