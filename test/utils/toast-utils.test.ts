/*
 * Drives one shared ToastUtils through show and dismiss, and checks both what it holds as current
 * and what a subscriber is told. That state outlives a test, so the hook after each test dismisses
 * whatever still shows. Tests that subscribe use a recorder and stop it themselves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type Toast, ToastUtils } from '../../src/utils/toast-utils';

/**
 * Collects the notifications in order; a null entry means that no toast shows any more.
 */
function record(): { seen: (Toast | null)[]; stop: () => void } {
  const seen: (Toast | null)[] = [];
  const stop = ToastUtils.subscribe((toast) => seen.push(toast));
  return { seen, stop };
}

afterEach(() => {
  const toast = ToastUtils.current;
  if (toast) ToastUtils.dismiss(toast.id);
});

describe('ToastUtils', () => {
  it('shows a toast until the host dismisses it by its id', () => {
    const { seen, stop } = record();
    ToastUtils.show('请输入手机号码');
    const shown = ToastUtils.current;
    expect(shown?.message).toBe('请输入手机号码');
    expect(seen).toEqual([shown]);

    // The -1 only satisfies the type: had nothing shown, the message check above would have failed
    // already.
    ToastUtils.dismiss(shown?.id ?? -1);
    expect(ToastUtils.current).toBeNull();
    expect(seen).toEqual([shown, null]);
    stop();
  });

  it('replaces the showing toast; the late dismiss of the old one leaves the new one showing', () => {
    const { seen, stop } = record();
    ToastUtils.show('first');
    const first = ToastUtils.current;
    ToastUtils.show('second');
    const second = ToastUtils.current;

    ToastUtils.dismiss(first?.id ?? -1);
    expect(ToastUtils.current).toBe(second);
    // A dismiss that took effect would add a null, seen here as a third entry, undefined.
    expect(seen.map((toast) => toast?.message)).toEqual(['first', 'second']);
    stop();
  });

  it('gives the same text shown twice two ids, so the second one gets its own time', () => {
    ToastUtils.show('null');
    const first = ToastUtils.current;
    ToastUtils.show('null');
    const second = ToastUtils.current;
    expect(second?.message).toBe('null');
    expect(second?.id).not.toBe(first?.id);
  });

  it('does nothing on dismiss when no toast shows', () => {
    const { seen, stop } = record();
    // Any id will do here, as the hook has cleared the toasts of earlier tests.
    ToastUtils.dismiss(12345);
    expect(seen).toEqual([]);
    stop();
  });

  it('stops telling a listener once it unsubscribes', () => {
    const { seen, stop } = record();
    ToastUtils.show('a');
    stop();
    ToastUtils.show('b');
    expect(seen.map((toast) => toast?.message)).toEqual(['a']);
  });
});
