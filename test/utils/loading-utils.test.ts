/*
 * Records what `LoadingUtils` tells its subscribers and compares the exact sequence. The overlay
 * state and the subscriptions are shared by the tests, so each test stops its own recorders and
 * the hook below dismisses whatever still shows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LoadingUtils } from '../../src/utils/loading-utils';

function record(): { seen: boolean[]; stop: () => void } {
  const seen: boolean[] = [];
  const stop = LoadingUtils.subscribe((visible) => seen.push(visible));
  return { seen, stop };
}

afterEach(() => {
  LoadingUtils.dismiss();
});

describe('LoadingUtils', () => {
  it('shows and dismisses the overlay', () => {
    const { seen, stop } = record();
    expect(LoadingUtils.isShowing).toBe(false);
    LoadingUtils.show();
    expect(LoadingUtils.isShowing).toBe(true);
    LoadingUtils.dismiss();
    expect(LoadingUtils.isShowing).toBe(false);
    expect(seen).toEqual([true, false]);
    stop();
  });

  it('replaces a showing overlay, and the first dismiss hides it although two requests showed it', () => {
    const { seen, stop } = record();
    LoadingUtils.show();
    LoadingUtils.show();
    LoadingUtils.dismiss();
    expect(LoadingUtils.isShowing).toBe(false);
    LoadingUtils.dismiss();
    // Two shows tell true twice, the first dismiss tells false, and the second finds nothing to
    // hide and stays silent. Requests are therefore not counted.
    expect(seen).toEqual([true, true, false]);
    stop();
  });

  it('does nothing on dismiss when no overlay shows', () => {
    const { seen, stop } = record();
    LoadingUtils.dismiss();
    LoadingUtils.dismiss();
    expect(seen).toEqual([]);
    expect(LoadingUtils.isShowing).toBe(false);
    stop();
  });

  it('stops telling a listener once it unsubscribes, also from inside a notification', () => {
    const first = record();
    const selfSeen: boolean[] = [];
    const stopSelf = LoadingUtils.subscribe((visible) => {
      selfSeen.push(visible);
      // Works because `subscribe` does not call the listener at once; if it did, `stopSelf` would
      // be read before its initialisation and throw.
      stopSelf();
    });
    // Subscribed after the listener that removes itself, so it would miss the first notification
    // if that removal shifted the list during the loop.
    const last = record();

    LoadingUtils.show();
    first.stop();
    LoadingUtils.dismiss();

    expect(first.seen).toEqual([true]);
    expect(selfSeen).toEqual([true]);
    expect(last.seen).toEqual([true, false]);
    last.stop();
  });
});
