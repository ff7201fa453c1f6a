// How long the "getRecommendUserData-value" line of a 10,000-user reply takes to make, piece by
// piece, in Node:  npx tsx bench/tools/log-line-cost.ts
import { performance } from 'node:perf_hooks';
import { bulkUsersJsonText } from '../../server/data/bulk-users';
import { HOST_CHANNEL_NAME } from '../../src/contract/host-methods';
import { maskToken } from '../../src/extension/mask-token';
import { decodeJson } from '../../src/json/json-decoder';
import { encodeJson } from '../../src/json/json-encoder';
import type { Loose } from '../../src/json/loose';

/**
 * Decoded once, outside the timed functions, so that no sample includes the parsing of the reply.
 */
const list = decodeJson(bulkUsersJsonText());
const time = (name: string, fn: () => unknown) => {
  // Five untimed calls let the engine warm up before the 30 samples are taken.
  for (let i = 0; i < 5; i++) fn();
  const samples: number[] = [];
  for (let i = 0; i < 30; i++) {
    const start = performance.now();
    fn();
    samples.push(performance.now() - start);
  }
  // The comparator is needed: a plain sort compares numbers as text and would put 10 before 9.
  // Index 15 is then the upper of the two middle samples.
  samples.sort((a, b) => a - b);
  console.log(`${name.padEnd(28)} ${(samples[15] ?? 0).toFixed(2)} ms`);
};
/**
 * Masked ahead of time, so the encoding figure leaves out the cost of masking.
 */
const masked = maskToken(list);
const message = () =>
  new Map<string, Loose>([
    ['channel', HOST_CHANNEL_NAME],
    ['id', 'abc-5'],
    ['method', 'log'],
    [
      'args',
      new Map<string, Loose>([
        ['tag', 'getRecommendUserData-value'],
        ['value', masked],
      ]),
    ],
  ]);
time('maskToken', () => maskToken(list));
time('encodeJson', () => encodeJson(message()));
time('JSON.stringify (reference)', () => JSON.stringify(JSON.parse(bulkUsersJsonText())));
