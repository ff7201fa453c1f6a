// The command line: flags and the token variable, and the script itself run through tsx
// against the demo backend (exit status, table, JSON, the token kept out of every output).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DemoBackend, startDemoBackend } from '../../../server/demo-backend';
import { COMMAND_PATH } from '../../../src/contract/backend-commands';
import { parseCommandLine, TOKEN_VARIABLE } from '../../../tools/backend-check/check-options';
import { HEAVY_WORK_TIME_LIMIT_MS } from '../../fixtures/time-limits';
import { CHECK_TOKEN, CHECK_USER_ID } from './check-fixtures';
import { runCheckScript, runCheckThroughNpm } from './run-check-script';

/**
 * The flags that the parser cases share. The token and the thing to check are left out, so a case
 * adds them or proves that they are required. These cases only parse, so the address is not
 * contacted.
 */
const SESSION = ['--domain', 'http://127.0.0.1:1/App_API/nuvAPI.php', '--user-id', '7'];

describe('parseCommandLine', () => {
  it('takes the token from the flag, else from the environment variable', () => {
    // The environment is passed in as an argument, which leaves the real one of the test process
    // alone. Both sources are set here, and the flag's `a` must win over `b`.
    const fromFlag = parseCommandLine([...SESSION, '--token', 'a', '--order-id', '1'], {
      [TOKEN_VARIABLE]: 'b',
    });
    const fromEnv = parseCommandLine([...SESSION, '--order-id', '1'], { [TOKEN_VARIABLE]: 'b' });
    // The comparison narrows the result type. For a usage error it yields false, which then fails
    // the assertion.
    expect(fromFlag.type === 'options' && fromFlag.options.token).toBe('a');
    expect(fromEnv.type === 'options' && fromEnv.options.token).toBe('b');
  });

  it('trims the domain at both ends as the module does, and sends there', () => {
    // Skips the flag name and takes the bare address, to add the blanks to it.
    const [, domain, ...rest] = SESSION;
    const parsed = parseCommandLine(
      ['--domain', ` ${domain}\n`, ...rest, '--token', 't', '--order-id', '1'],
      {},
    );
    expect(parsed.type === 'options' && parsed.options.domain).toBe(domain);
  });

  // `--mobile` sets both numbers and a more specific flag replaces its own half: in the third row
  // the guide keeps 13812340003 and the customer gets 13698760005. `--search customer` leaves the
  // guide number null.
  it.each([
    { flags: ['--mobile', '13812340003'], guide: '13812340003', customer: '13812340003' },
    {
      flags: ['--guide-mobile', '13812340003', '--customer-mobile', '13698760005'],
      guide: '13812340003',
      customer: '13698760005',
    },
    {
      flags: ['--mobile', '13812340003', '--customer-mobile', '13698760005'],
      guide: '13812340003',
      customer: '13698760005',
    },
    { flags: ['--guide-mobile', '13812340003'], guide: '13812340003', customer: null },
    {
      flags: ['--mobile', '13812340003', '--search', 'customer'],
      guide: null,
      customer: '13812340003',
    },
  ])(
    'searches $flags with the guide number $guide and the customer number $customer',
    ({ flags, guide, customer }) => {
      const parsed = parseCommandLine([...SESSION, '--token', 't', ...flags], {});
      expect(parsed.type === 'options' && parsed.options).toMatchObject({
        guideMobile: guide,
        customerMobile: customer,
      });
    },
  );

  // Each row breaks one rule. 12812340003 has eleven digits but a 2 in second place; 1381234000
  // has only ten. A customer number with `--search guide` leaves nothing to check, so it gets the
  // same message as giving no target.
  it.each([
    {
      args: ['--user-id', '7', '--token', 't', '--order-id', '1'],
      problem: '--domain is required',
    },
    {
      args: ['--domain', 'api.example.com/x', '--user-id', '7', '--token', 't', '--order-id', '1'],
      problem: 'must be a full http(s) address',
    },
    {
      args: [
        '--domain',
        'ftp://api.example.com/x',
        '--user-id',
        '7',
        '--token',
        't',
        '--order-id',
        '1',
      ],
      problem: 'must be a full http(s) address',
    },
    {
      args: [
        '--domain',
        'https://u:p@api.example.com/x',
        '--user-id',
        '7',
        '--token',
        't',
        '--order-id',
        '1',
      ],
      problem: 'user name or password',
    },
    {
      args: [...SESSION, '--order-id', '1'],
      problem: `--token (or the environment variable ${TOKEN_VARIABLE}) is required`,
    },
    { args: [...SESSION, '--token', 't'], problem: 'give --order-id, --mobile or both' },
    {
      args: [...SESSION, '--token', 't', '--mobile', '12812340003'],
      problem: '--mobile must be eleven digits',
    },
    {
      args: [...SESSION, '--token', 't', '--customer-mobile', '1381234000'],
      problem: '--customer-mobile must be eleven digits',
    },
    {
      args: [...SESSION, '--token', 't', '--customer-mobile', '13698760005', '--search', 'guide'],
      problem: 'give --order-id, --mobile or both',
    },
    {
      args: [...SESSION, '--token', 't', '--mobile', '13812340003', '--search', 'all'],
      problem: '--search must be',
    },
    {
      args: [...SESSION, '--token', 't', '--order-id', '1', '--width', '20'],
      problem: '--width must be a whole number of columns, at least 40',
    },
    {
      args: [...SESSION, '--token', 't', '--order-id', '1', '--origin', 'http://h.example/page'],
      problem: '--origin must be an origin',
    },
    {
      args: [...SESSION, '--token', 't', '--order-id', '1', '--slow-ms', '0'],
      problem: '--slow-ms',
    },
    {
      args: [...SESSION, '--token', 't', '--order-id', '1', '--colour'],
      problem: "Unknown option '--colour'",
    },
  ])('refuses $args.0 … with "$problem"', ({ args, problem }) => {
    // The empty environment matters for the row without `--token`: a variable set on the machine
    // cannot fill the gap.
    const parsed = parseCommandLine(args, {});
    expect(parsed.type).toBe('usage');
    // The problems are joined because the result carries a list, and the expected one may stand
    // anywhere in it.
    expect(parsed.type === 'usage' && parsed.problems.join('\n')).toContain(problem);
  });
});

// These cases start the script as a process of its own, so they see its exit status and both
// output streams as a pipeline would.
describe('npm run check-backend', () => {
  let backend: DemoBackend;
  let domain: string;

  beforeAll(async () => {
    // Started with the session that the checks send, so that they get past the backend's session
    // check. Port 0 picks a free port.
    backend = await startDemoBackend({ port: 0, userId: CHECK_USER_ID, token: CHECK_TOKEN });
    domain = `${backend.url}${COMMAND_PATH}`;
  });

  afterAll(async () => {
    await backend.close();
  });

  it(
    'prints JSON only, exits 0 for the ordinary data, and never prints the token',
    async () => {
      // The token goes through the environment here and as a flag in the next case; neither way
      // may leak it into the output.
      const result = await runCheckScript(
        ['--domain', domain, '--user-id', CHECK_USER_ID, '--order-id', '1001', '--json'],
        { [TOKEN_VARIABLE]: CHECK_TOKEN },
      );
      expect(result.code).toBe(0);
      // Parsing the whole of stdout proves that nothing but JSON was printed there.
      const report = JSON.parse(result.stdout) as { ok: boolean; findings: unknown[] };
      expect(report.ok).toBe(true);
      expect(report.findings.length).toBeGreaterThan(10);
      expect(result.stdout + result.stderr).not.toContain(CHECK_TOKEN);
    },
    HEAVY_WORK_TIME_LIMIT_MS,
  );

  it(
    'prints the table and exits 1 when a check fails',
    async () => {
      const result = await runCheckScript([
        '--domain',
        domain,
        '--user-id',
        CHECK_USER_ID,
        '--token',
        CHECK_TOKEN,
        '--order-id',
        '9404',
      ]);
      // Order 9404 is answered with HTTP 404. A failed check exits with 1, unlike a usage error,
      // which exits with 2.
      expect(result.code).toBe(1);
      expect(result.stdout).toMatch(/^get_order_discount_scheme: status +fail +HTTP 404/m);
      // The `m` flag lets `^` and `$` match at a single line of the table. The number of passed
      // checks is left open, so adding a check does not break this.
      expect(result.stdout).toMatch(/^1 failed, 0 warned, \d+ passed$/m);
      expect(result.stdout + result.stderr).not.toContain(CHECK_TOKEN);
    },
    HEAVY_WORK_TIME_LIMIT_MS,
  );

  it(
    'gives JSON alone through npm run --silent: the counts and what was checked, no warning for the demo data',
    async () => {
      // The first list goes to npm itself, the second to the script.
      const result = await runCheckThroughNpm(
        ['--silent'],
        [
          '--domain',
          `${domain}?from=pipeline`,
          '--user-id',
          CHECK_USER_ID,
          '--order-id',
          '1001',
          '--guide-mobile',
          '13812340003',
          '--customer-mobile',
          '13698760005',
          '--json',
        ],
        { [TOKEN_VARIABLE]: CHECK_TOKEN },
      );
      expect(result.code).toBe(0);
      const report = JSON.parse(result.stdout) as {
        counts: Record<string, number>;
        checked: Record<string, unknown>;
        findings: { check: string }[];
      };
      // The pass count must equal the number of findings, so no finding may be left out of the
      // counts.
      expect(report.counts).toEqual({ pass: report.findings.length, warn: 0, fail: 0 });
      // The address was given with `?from=pipeline`, but the report shows it without the query.
      expect(report.checked).toEqual({
        domain,
        orderId: '1001',
        guideMobile: '13812340003',
        customerMobile: '13698760005',
        origin: null,
      });
      // Both searches must have reached their screen check; other findings and their order do not
      // matter.
      expect(report.findings.map((finding) => finding.check)).toEqual(
        expect.arrayContaining(['searchGuide: screen', 'searchRecommendUser: screen']),
      );
      expect(result.stdout + result.stderr).not.toContain(CHECK_TOKEN);
    },
    HEAVY_WORK_TIME_LIMIT_MS,
  );

  it(
    'writes the report to --output; without it, a plain npm run is told that npm wrote to stdout',
    async () => {
      const folder = mkdtempSync(join(tmpdir(), 'check-backend-'));
      try {
        const args = [
          '--domain',
          domain,
          '--user-id',
          CHECK_USER_ID,
          '--order-id',
          '1001',
          '--json',
        ];
        const env = { [TOKEN_VARIABLE]: CHECK_TOKEN };
        const file = join(folder, 'report.json');
        // With `--output` the report goes to the file alone, so npm's own lines on stdout do no
        // harm and the `--silent` hint must stay away.
        const toFile = await runCheckThroughNpm([], [...args, '--output', file], env);
        expect(toFile.code).toBe(0);
        expect(toFile.stdout).not.toContain('"findings"');
        expect(toFile.stderr).not.toContain('--silent');
        const report = JSON.parse(readFileSync(file, 'utf8')) as { ok: boolean };
        expect(report.ok).toBe(true);
        // The same arguments without a file: npm puts its banner before the JSON, so stdout no
        // longer parses, and the script says on stderr how to avoid that.
        const toStdout = await runCheckThroughNpm([], args, env);
        expect(toStdout.stdout).toMatch(/^\s*> store-assist@/);
        expect(toStdout.stderr).toContain('npm run --silent check-backend');
      } finally {
        // Runs after a failed assertion too, so the temporary folder does not stay behind.
        rmSync(folder, { recursive: true, force: true });
      }
    },
    HEAVY_WORK_TIME_LIMIT_MS,
  );

  it(
    'exits 2 with the problems on stderr for a usage error',
    async () => {
      // Only the domain is given. Stdout stays empty so that a program reading the report does not
      // get the usage problems instead.
      const result = await runCheckScript(['--domain', domain]);
      expect(result.code).toBe(2);
      expect(result.stdout).toBe('');
      expect(result.stderr).toContain('check-backend: --user-id is required');
    },
    HEAVY_WORK_TIME_LIMIT_MS,
  );
});
