/*
 * Pins the kind and the phrase given for each sort of loose value, where bigint counts as integer
 * and number as real. Exact matches on values that hold "secret" ensure that no content slips into
 * a phrase.
 */
import { describe, expect, it } from 'vitest';
import type { Loose } from '../../src/json/loose';
import { looseKind, looseKindPhrase } from '../../src/json/loose-kind';

describe('looseKind and looseKindPhrase', () => {
  it.each<[Loose, string, string]>([
    [null, 'null', 'nothing'],
    [false, 'boolean', 'a truth value'],
    [7n, 'integer', 'an integer'],
    [7.5, 'real', 'a real'],
    ['secret', 'text', 'a text'],
    ['', 'text', 'an empty text'],
    [new Map([['token', 'secret']]), 'map', 'a map'],
    [['secret'], 'list', 'a list'],
  ])('name %o as %s / %s, never its content', (value, kind, phrase) => {
    expect(looseKind(value)).toBe(kind);
    expect(looseKindPhrase(value)).toBe(phrase);
  });

  // An object made with a null prototype has no constructor to take a name from, yet must still be
  // called Object.
  it.each<[unknown, string]>([
    [undefined, 'nothing'],
    [new Date(0), 'an instance of Date'],
    [Object.create(null), 'an instance of Object'],
    [() => 'secret', 'an instance of Function'],
  ])('names a value of no loose kind by its class: %o', (value, phrase) => {
    expect(looseKindPhrase(value)).toBe(phrase);
  });
});
