// Screenshots of the bridge check page's table in the development host's phone frame, drawn
// to its full length: a correct host and two broken ones. Reuses a running development host,
// or starts one (with its demo backend) for the shots and stops it afterwards.
//
//   npx tsx scripts/screenshot-bridge-check.ts [--out-dir docs/screenshots]
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { devHostPortOptions, withDevHostPage } from './lib/dev-host-session';

const { values } = parseArgs({
  options: { 'out-dir': { type: 'string', default: 'docs/screenshots' }, ...devHostPortOptions },
});

interface Shot {
  readonly file: string;
  /** The development host's settings (reply.<method>, mode.<method>). */
  readonly settings: (
    nativeParamsReply: (extra?: Record<string, unknown>) => string,
  ) => Record<string, string>;
}

const SHOTS: readonly Shot[] = [
  { file: 'bridge-check-correct-host.png', settings: () => ({}) },
  {
    // Kinds and address: a number as user_id, 1.0 as type, a domain with user info.
    file: 'bridge-check-wrong-kinds.png',
    settings: (reply) => ({
      'reply.getNativeParams': reply({
        user_id: 10001,
        domain: 'https://staff:pw@api.example.com/App_API/nuvAPI.php',
      }),
      'reply.initNativeParams': '{"type":1.0}',
    }),
  },
  {
    // Answers: an error reply, no handler, a reply that is not a map.
    file: 'bridge-check-broken-answers.png',
    settings: () => ({
      'mode.getCommissionAssignmentDetailParams': 'error',
      'mode.initNativeParams': 'noHandler',
      'mode.log': 'notMap',
    }),
  },
];

await mkdir(values['out-dir'], { recursive: true });
await withDevHostPage(
  values,
  { viewport: { width: 1280, height: 3200 } },
  async (page, session) => {
    for (const shot of SHOTS) {
      const query = new URLSearchParams({
        frame: '/bridge-check.html',
        ...shot.settings(session.nativeParamsReply),
      });
      await page.goto(`${session.hostUrl}/tools/dev-host/?${query}`);
      const frame = page.frameLocator('#module-frame');
      await frame.locator('body[data-state=done]').waitFor({ state: 'attached', timeout: 60_000 });
      // The whole table at once: the frame as tall as the page in it.
      const height = await frame.locator('html').evaluate((html) => html.scrollHeight);
      await page.locator('#module-frame').evaluate((iframe, px) => {
        (iframe as HTMLIFrameElement).style.height = `${px}px`;
      }, height);
      const path = join(values['out-dir'], shot.file);
      await page.locator('#module-frame').screenshot({ path, animations: 'disabled' });
      console.log(`Wrote ${path}`);
    }
  },
);
