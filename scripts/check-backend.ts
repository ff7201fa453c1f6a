// npm run check-backend -- --domain <address> --user-id <id> --token <token> …
// Checks a backend against what the module sends and reads; see docs/backend-contract.md.
import { parseCommandLine, USAGE } from './backend-check/check-options';
import { renderJson, renderTable } from './backend-check/render-report';
import { runCheck } from './backend-check/run-check';
import { formatMs } from './backend-check/timing-findings';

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
  const report = await runCheck(parsed.options, progressLine());
  process.stdout.write(`${parsed.options.json ? renderJson(report) : renderTable(report)}\n`);
  process.exitCode = report.ok ? 0 : 1;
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
      stderr.write(`\r\x1b[Kwaiting for ${text}… ${formatMs(performance.now() - started)}`);
    draw();
    timer = setInterval(draw, 250);
    timer.unref();
  };
}
