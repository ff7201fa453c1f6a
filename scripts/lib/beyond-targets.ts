// Whether code of the bundle uses syntax or CSS beyond the oldest supported engines: a second
// transpiler (esbuild for JS, Lightning CSS for CSS) compiles it for those engines, and anything
// it had to rewrite, or refused, is beyond them.
import { transformSync } from 'esbuild';
import { transform } from 'lightningcss';
import { BUILD_TARGETS, lightningCssTargets, SUPPORTED_ENGINES } from './supported-platforms.ts';

/** Engines far past any feature the checks know: compiling for them changes nothing. */
const FUTURE_ENGINES = { ios: 1000, safari: 1000, chrome: 1000 } as const;

/** Null when the module script `js` runs as it is in the supported engines, else why not. */
export function jsBeyondTargets(
  js: string,
  targets: readonly string[] = BUILD_TARGETS,
): string | null {
  const compile = (target: string | string[]) =>
    transformSync(js, { format: 'esm', target, logLevel: 'silent' }).code;
  const asItIs = compile('esnext');
  let lowered: string;
  try {
    lowered = compile([...targets]);
  } catch (error) {
    return `not possible for ${targets.join(', ')}: ${error instanceof Error ? error.message : String(error)}`;
  }
  return lowered === asItIs
    ? null
    : `rewritten for ${targets.join(', ')}: ${firstChange(asItIs, lowered)}`;
}

/** Null when the style sheet `css` needs no rewriting for the supported engines, else why. */
export function cssBeyondTargets(
  css: string,
  engines: Readonly<Record<keyof typeof SUPPORTED_ENGINES, number>> = SUPPORTED_ENGINES,
): string | null {
  const compile = (targets: ReturnType<typeof lightningCssTargets>) =>
    transform({
      filename: 'bundle.css',
      code: Buffer.from(css),
      minify: true,
      targets,
    }).code.toString();
  const asItIs = compile(lightningCssTargets(FUTURE_ENGINES));
  const lowered = compile(lightningCssTargets(engines));
  return lowered === asItIs
    ? null
    : `rewritten for the supported engines: ${firstChange(asItIs, lowered)}`;
}

/** Where two texts first part: a little of each around it. */
function firstChange(before: string, after: string): string {
  let at = 0;
  while (at < before.length && before[at] === after[at]) at += 1;
  const from = Math.max(0, at - 40);
  return `${JSON.stringify(before.slice(from, at + 60))} became ${JSON.stringify(after.slice(from, at + 60))}`;
}
