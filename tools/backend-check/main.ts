// npm run check-backend -- --domain <address> --user-id <id> --token <token> …
// Checks a backend against what the module sends and reads; see docs/backend-contract.md.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { runnerImport } from 'vite';
import { DEFAULT_WIDTH, parseCommandLine, USAGE } from './check-options';
import { renderJson, renderTable } from './render-report';
import type { runCheck as RunCheck } from './run-check';

const PROJECT_ROOT = join(import.meta.dirname, '../..');

const parsed = parseCommandLine(process.argv.slice(2), process.env);
if (parsed.type === 'help') {
  process.stdout.write(`${USAGE}\n`);
} else if (parsed.type === 'usage') {
  process.stderr.write(
    `${parsed.problems.map((problem) => `check-backend: ${problem}`).join('\n')}\n`,
  );
  process.stderr.write('Run with --help for the options.\n');
  process.exitCode = 2;
} else {
  const { options } = parsed;
  if (options.json && options.output === null) warnOfNpmBanner();
  const runCheck = await loadRunCheck();
  const report = await runCheck(options, progressLine());
  const text = options.json ? renderJson(report) : renderTable(report, tableWidth(options.width));
  process.exitCode = report.ok ? 0 : 1;
  if (options.output === null) process.stdout.write(`${text}\n`);
  else {
    try {
      writeFileSync(options.output, `${text}\n`);
    } catch (error) {
      process.stderr.write(
        `check-backend: cannot write ${options.output}: ${error instanceof Error ? error.message : String(error)}\n`,
      );
      process.exitCode = 2;
    }
  }
}

/** The given width, else the terminal's, else COLUMNS, else the default. */
function tableWidth(given: number | null): number {
  if (given !== null) return given;
  if (process.stdout.isTTY && process.stdout.columns > 0) return process.stdout.columns;
  const columns = Number(process.env.COLUMNS);
  return Number.isInteger(columns) && columns > 0 ? columns : DEFAULT_WIDTH;
}

/**
 * Run through `npm run` without --silent, npm has already written its own lines to stdout,
 * in front of the JSON; said on stderr, which stays out of the file.
 */
function warnOfNpmBanner(): void {
  if (process.env.npm_lifecycle_event !== 'check-backend') return;
  if (process.env.npm_config_loglevel === 'silent') return;
  process.stderr.write(
    'check-backend: npm printed its own lines on stdout before the JSON; for JSON alone run "npm run --silent check-backend -- …" or give --output <file>.\n',
  );
}

/**
 * The check runs the module's own HTTP code, which reads the build's flags from
 * `import.meta.env`; Vite's module runner supplies them, as it does for the module's tests.
 */
async function loadRunCheck(): Promise<typeof RunCheck> {
  const { module } = await runnerImport<{ runCheck: typeof RunCheck }>(
    join(PROJECT_ROOT, 'tools/backend-check/run-check.ts'),
    { configFile: false, root: PROJECT_ROOT, logLevel: 'error' },
  );
  return module.runCheck;
}

/**
 * A line on stderr, rewritten in place, that names the request out and how long it has been
 * out; only on a terminal, so piped output and --json stay clean.
 */
function progressLine(): (text: string | null) => void {
  const stderr = process.stderr;
  if (!stderr.isTTY) return () => undefined;
  let timer: NodeJS.Timeout | undefined;
  return (text) => {
    clearInterval(timer);
    stderr.write('\r\x1b[K');
    if (text === null) return;
    const started = performance.now();
    const draw = () =>
      stderr.write(`\r\x1b[Kwaiting for ${text}… ${seconds(performance.now() - started)}`);
    draw();
    timer = setInterval(draw, 250);
    timer.unref();
  };
}

function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(1)} s`;
}
