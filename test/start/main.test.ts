/*
 * Checks that `main` is exported as a function, without calling it.
 */
import { expect, test } from 'vitest';
import { main } from '../../src/start/main';

test('entry point exists', () => {
  expect(typeof main).toBe('function');
});
