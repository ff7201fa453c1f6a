/*
 * Covers reading preferences from a key-value storage and the shared `PreferenceUtils` that loads
 * them ahead of use. The store receives a function that provides the storage, so the tests can
 * tell when it is touched and make it fail. The last case replaces the registered implementation
 * for the whole module, so a test added after it would meet that one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PreferenceUtils } from '../../../src/utils/preference-utils';
import {
  type KeyValueStorage,
  LocalStoragePreferenceStore,
} from '../../../src/utils/preferences/local-storage-preference-store';
import { PreferenceStorageUnavailableError } from '../../../src/utils/preferences/preference-errors';
import { PreferenceStore } from '../../../src/utils/preferences/preference-store';
import { registerPreferenceStoreImplementation } from '../../../src/utils/preferences/preference-store-implementation';

/**
 * Follows the Web Storage contract in giving null for an index past the end and for an unknown
 * key.
 */
function storage(entries: Record<string, string>): KeyValueStorage {
  const keys = Object.keys(entries);
  return {
    length: keys.length,
    key: (index) => keys[index] ?? null,
    getItem: (key) => entries[key] ?? null,
  };
}

afterEach(() => vi.restoreAllMocks());

describe('LocalStoragePreferenceStore', () => {
  it("reads only the module's own keys", async () => {
    const store = new LocalStoragePreferenceStore(() =>
      storage({ 'store_assist.a': '1', other: '2', 'store_assist.b': '' }),
    );
    // The prefix is cut from the names, 'other' is skipped for lacking it, and an empty value
    // still counts as an entry.
    expect(await store.getAll()).toEqual(
      new Map([
        ['a', '1'],
        ['b', ''],
      ]),
    );
  });

  it.each([
    ['storage is null (DOM storage off)', () => null],
    [
      'storage access throws',
      () => {
        throw new Error('SecurityError');
      },
    ],
  ])('fails on reading when %s, not before', async (_case, provider) => {
    // This line stands outside the expectation, so a constructor that touched the storage would
    // fail the test.
    const store = new LocalStoragePreferenceStore(provider);
    await expect(store.getAll()).rejects.toBeInstanceOf(PreferenceStorageUnavailableError);
  });

  it('touches the storage only once the page is idle', async () => {
    // A placeholder until `getAll` asks to wait; the promise made then puts its own `resolve`
    // here.
    let idle = () => {};
    const provider = vi.fn(() => storage({ 'store_assist.a': '1' }));
    const store = new LocalStoragePreferenceStore(
      provider,
      () => new Promise<void>((resolve) => (idle = resolve)),
    );
    const read = store.getAll();
    // Gives pending microtasks a turn, so a provider called just after `getAll` returned would be
    // noticed too.
    await Promise.resolve();
    expect(provider).not.toHaveBeenCalled();
    idle();
    expect(await read).toEqual(new Map([['a', '1']]));
    expect(provider).toHaveBeenCalledTimes(1);
  });
});

describe('PreferenceUtils', () => {
  it('is one shared instance', () => {
    expect(PreferenceUtils.instance).toBe(PreferenceUtils.instance);
  });

  it('warms the store up, and retries a load that failed', async () => {
    let calls = 0;
    registerPreferenceStoreImplementation({
      getAll: async () => {
        calls += 1;
        if (calls === 1) throw new Error('not ready');
        return new Map([['k', 'v']]);
      },
    });
    await expect(PreferenceUtils.instance.initSharedPreferences()).rejects.toThrow('not ready');
    // Passes only if the failed load was not kept: `getAll` has to run a second time. The read of
    // 'k' then uses that result, which leaves the count at 2.
    await expect(PreferenceUtils.instance.initSharedPreferences()).resolves.toBeUndefined();
    expect((await PreferenceStore.getInstance()).getString('k')).toBe('v');
    expect(calls).toBe(2);
  });
});
