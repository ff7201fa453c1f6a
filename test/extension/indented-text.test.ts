import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  INDENTED_TEXT_MAX_DEPTH,
  type Masking,
  NESTING_MARKER,
} from '../../src/extension/indented-text';
import { listToJsonString } from '../../src/extension/list2string-ex';
import { mapToJsonString } from '../../src/extension/map2string-ex';
import { textForm } from '../../src/extension/text-form';
import { decodeJson } from '../../src/json/json-decoder';
import type { Loose } from '../../src/json/loose';
import { realLiteral } from '../../src/json/real-literal';
import { HEAVY_WORK_TIME_LIMIT_MS } from '../fixtures/time-limits';
import { looseArbitrary } from '../json/loose-fixtures';

/**
 * The layout built the plain way, one string per level: the writers keep fixed parts as code
 * units and write numbers digit by digit, and must give exactly this text.
 */
function modelMap(
  map: ReadonlyMap<unknown, unknown>,
  indentation: number,
  depth: number,
  onPath: Set<object>,
  masking: Masking | undefined,
): string {
  const pad = ' '.repeat(indentation);
  let text = '';
  onPath.add(map);
  for (const [key, value] of map) {
    text += `${text === '' ? '{' : ','}\n${pad}"${typeof key === 'string' ? key : textForm(key)}" : `;
    if (masking !== undefined && key === masking.key) text += `"${masking.mask}"`;
    else if (value instanceof Map && descends(value, depth, onPath)) {
      text += modelMap(value, indentation + 2, depth + 1, onPath, masking);
    } else if (Array.isArray(value) && descends(value, depth, onPath)) {
      text += modelList(value, indentation + 2, depth + 1, onPath, masking);
    } else text += `"${modelPlain(value)}"`;
  }
  onPath.delete(map);
  if (text === '') text = '{';
  return `${text}\n${indentation === 2 ? '' : ' '.repeat(Math.max(0, indentation - 1))}}`;
}

function modelList(
  list: readonly unknown[],
  indentation: number,
  depth: number,
  onPath: Set<object>,
  masking: Masking | undefined,
): string {
  const pad = ' '.repeat(indentation);
  let text = `${pad}[`;
  let comma = false;
  onPath.add(list);
  for (const item of list) {
    if (item instanceof Map && descends(item, depth, onPath)) {
      text += `${comma ? ',' : ''}\n${pad}"${modelMap(item, indentation + 2, depth + 1, onPath, masking)}"`;
      comma = true;
    } else if (Array.isArray(item) && descends(item, depth, onPath)) {
      text += `${comma ? ',' : ''}${modelList(item, indentation + 2, depth + 1, onPath, masking)}`;
      comma = false;
    } else {
      text += `${comma ? ',' : ''}\n${pad}"${modelPlain(item)}"`;
      comma = true;
    }
  }
  onPath.delete(list);
  return `${text}\n${pad}]`;
}

function descends(container: object, depth: number, onPath: Set<object>): boolean {
  return depth + 1 < INDENTED_TEXT_MAX_DEPTH && !onPath.has(container);
}

function modelPlain(value: unknown): string {
  if (typeof value === 'number') return realLiteral(value);
  if (value instanceof Map || Array.isArray(value)) return NESTING_MARKER;
  return textForm(value);
}

const masking: Masking = { key: 'user_id', mask: '******' };
const indentation = fc.integer({ min: -2, max: 9 });

/** Values beside the loose kinds: keys that are not texts, wide integers, other objects. */
const widerValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    looseArbitrary,
    fc.bigInt({ min: -(2n ** 80n), max: 2n ** 80n }),
    fc.constantFrom(undefined, 12.0, -0, 2 ** 53 + 2, 1e21, 5e-7, new Date(0)),
    fc.array(tie('value'), { maxLength: 4 }),
    fc
      .array(fc.tuple(fc.oneof(fc.string(), fc.integer(), fc.constant(null)), tie('value')), {
        maxLength: 4,
      })
      .map((entries) => new Map<unknown, unknown>(entries)),
  ),
})).value;

describe('the indented text', () => {
  it('is the plain layout of any value', { timeout: HEAVY_WORK_TIME_LIMIT_MS }, () => {
    fc.assert(
      fc.property(widerValue, indentation, (value, indent) => {
        const shift = Math.max(0, indent);
        if (value instanceof Map) {
          expect(mapToJsonString(value, { indentation: indent, masking })).toBe(
            modelMap(value, shift, 0, new Set(), masking),
          );
        }
        const list = Array.isArray(value) ? value : [value];
        expect(listToJsonString(list, { indentation: indent, masking })).toBe(
          modelList(list, shift, 0, new Set(), masking),
        );
      }),
      { numRuns: 3000 },
    );
  });

  it('is the plain layout of decoded replies with repeated keys and records', () => {
    const field = fc.tuple(
      fc.constantFrom('user_id', 'name', 'points', '1', 'name'),
      fc.oneof(
        fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }).map(String),
        fc.double({ noNaN: true, noDefaultInfinity: true }).map((real) => realLiteral(real)),
        fc.string({ unit: 'binary' }).map((text) => JSON.stringify(text)),
      ),
    );
    const record = fc
      .array(field, { maxLength: 6 })
      .map((fields) => `{${fields.map(([key, value]) => `"${key}":${value}`).join(',')}}`);
    fc.assert(
      fc.property(fc.array(record, { maxLength: 30 }), (records) => {
        const reply = decodeJson(`{"code":"200","data":[${records.join(',')}]}`) as Map<
          string,
          Loose
        >;
        expect(mapToJsonString(reply, { masking })).toBe(modelMap(reply, 2, 0, new Set(), masking));
      }),
      { numRuns: 300 },
    );
  });

  it('is the plain layout of a map that contains itself and of one past the depth bound', () => {
    const map = new Map<string, unknown>([['a', 1n]]);
    map.set('self', [map, map]);
    let deep: unknown = 'bottom';
    for (let level = 0; level < INDENTED_TEXT_MAX_DEPTH + 5; level++) {
      deep = level % 2 ? new Map([['k', deep]]) : [deep, 0.5];
    }
    map.set('deep', deep);
    expect(mapToJsonString(map)).toBe(modelMap(map, 2, 0, new Set(), undefined));
  });
});
