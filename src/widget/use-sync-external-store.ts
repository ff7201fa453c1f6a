import { useEffect, useLayoutEffect, useState } from 'preact/hooks';

interface Snapshot<T> {
  value: T;
  read: () => T;
}

function changed<T>(snapshot: Snapshot<T>): boolean {
  try {
    return !Object.is(snapshot.value, snapshot.read());
  } catch {
    // A read that throws renders again, so the error surfaces in the render.
    return true;
  }
}

/**
 * The value that `read` gives now; the calling view renders again whenever a change that
 * `subscribe` reports gives a different value (by `Object.is`). A change between the render
 * and the subscription is caught when the subscription starts.
 */
export function useSyncExternalStore<T>(
  subscribe: (onChange: () => void) => () => void,
  read: () => T,
): T {
  const value = read();
  const [{ snapshot }, renderAgain] = useState(() => ({ snapshot: { value, read } }));

  useLayoutEffect(() => {
    snapshot.value = value;
    snapshot.read = read;
    if (changed(snapshot)) renderAgain({ snapshot });
  }, [subscribe, value, read]);

  useEffect(() => {
    if (changed(snapshot)) renderAgain({ snapshot });
    return subscribe(() => {
      if (changed(snapshot)) renderAgain({ snapshot });
    });
  }, [subscribe]);

  return value;
}
