// The accessibility audit of the cross-engine scenarios: axe-core, injected into the module frame
// and run there on the screen as it stands, in either engine.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { ScenarioDriver } from './driver';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** The rules run: WCAG 2.0 and 2.1, levels A and AA, and axe's best practices. */
const AUDITED_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * Findings the screens keep on purpose, each with its reason. A finding is kept only for these
 * elements; the same rule anywhere else is a failure.
 */
export const ACCEPTED_FINDINGS: readonly {
  readonly rule: string;
  readonly target: string;
  readonly reason: string;
}[] = [
  {
    rule: 'color-contrast',
    target: '.search-bar__action',
    reason:
      'The accent red #EC362C on white (4.1 : 1) is the product colour of every action; the ' +
      'design fixes it, and the word stays readable at 16 px.',
  },
  {
    rule: 'color-contrast',
    target: '.empty-data__text',
    reason:
      'The grey #999999 on the page grey #F5F5F5 (2.6 : 1) is fixed by the design; the picture ' +
      'above it says the same, and a screen reader reads the text as a status.',
  },
];

export interface AuditFinding {
  readonly rule: string;
  readonly impact: string | null;
  readonly help: string;
  /** The element's selector, and the reason when it is an accepted finding. */
  readonly nodes: { readonly target: string; readonly accepted: string | null }[];
}

const injectScript = `
  if (!window.axe) {
${axeSource}
  }
  return typeof window.axe.run;
`;

const runScript = `
  const tags = JSON.parse(arguments[0]);
  const accepted = JSON.parse(arguments[1]);
  const reasonFor = (rule, element) => {
    const found = accepted.find((a) => a.rule === rule && element && element.matches(a.target));
    return found ? found.reason : null;
  };
  return window.axe
    .run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations', 'incomplete'],
      elementRef: true,
    })
    .then((results) =>
      JSON.stringify(
        [
          ...results.violations,
          // A contrast that could not be measured (text under an overlay) is not a pass.
          ...results.incomplete
            .filter((result) => result.id === 'color-contrast')
            .map((result) => ({ ...result, id: 'color-contrast (not measured)' })),
        ].map((violation) => ({
          rule: violation.id,
          impact: violation.impact,
          help: violation.help,
          nodes: violation.nodes.map((node) => ({
            target: node.target.join(' '),
            accepted: reasonFor(violation.id, node.element),
          })),
        })),
      ),
    );
`;

/** Every finding of the audit on the module frame as it is now, accepted ones included. */
export async function auditFindings(driver: ScenarioDriver): Promise<AuditFinding[]> {
  assert.equal(await driver.evaluateInFrame<string>(injectScript), 'function');
  const json = await driver.evaluateInFrame<string>(
    runScript,
    JSON.stringify(AUDITED_TAGS),
    JSON.stringify(ACCEPTED_FINDINGS),
  );
  return JSON.parse(json) as AuditFinding[];
}

/** Fails, listing them, when the audit finds anything not accepted above. */
export async function assertAccessible(driver: ScenarioDriver, screenState: string): Promise<void> {
  const unaccepted = (await auditFindings(driver))
    .map(({ nodes, ...finding }) => ({
      ...finding,
      targets: nodes.filter((node) => node.accepted === null).map((node) => node.target),
    }))
    .filter((finding) => finding.targets.length > 0);
  assert.deepEqual(unaccepted, [], `accessibility findings on ${screenState}`);
}
