// npm run check-backend -- --domain <address> --user-id <id> --token <token> …
// Checks a backend against what the module sends and reads; see docs/backend-contract.md.
import { join } from 'node:path';
import { runnerImport } from 'vite';
import { parseCommandLine, USAGE } from './backend-check/check-options';
import { renderJson, renderTable } from './backend-check/render-report';
import type { runCheck as RunCheck } from './backend-check/run-check';

const PROJECT_ROOT = join(import.meta.dirname, '..');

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
  const runCheck = await loadRunCheck();
  const report = await runCheck(parsed.options, progressLine());
  process.stdout.write(`${parsed.options.json ? renderJson(report) : renderTable(report)}\n`);
  process.exitCode = report.ok ? 0 : 1;
}

/**
 * The check runs the module's own HTTP code, which reads the build's flags from
 * `import.meta.env`; Vite's module runner supplies them, as it does for the module's tests.
 */
async function loadRunCheck(): Promise<typeof RunCheck> {
  const { module } = await runnerImport<{ runCheck: typeof RunCheck }>(
    join(PROJECT_ROOT, 'scripts/backend-check/run-check.ts'),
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
