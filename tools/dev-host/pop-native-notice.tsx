/*
 * Shows a notice while the call log holds a `popNative` call, with the time of the last one, a
 * count from the second on, and a button to open the module again. It keeps no state: each render
 * works it out from the log, so the notice goes when the log holds no such call.
 */
import type { HostMethod } from '../../src/contract/host-methods';
import { useSyncExternalStore } from '../../src/widget/use-sync-external-store';
import type { CallLog } from './call-log';

/** Tells that the module handed control back, which a real host app answers by closing it. */
export function PopNativeNotice({ log, reopen }: { log: CallLog; reopen: () => void }) {
  const { calls } = useSyncExternalStore(log.subscribe, log.get);
  // `satisfies` makes the compiler refuse this name if `HostMethod` no longer has it.
  const pops = calls.filter((call) => call.method === ('popNative' satisfies HostMethod));
  const last = pops.at(-1);
  if (last === undefined) return null;
  return (
    <div className="pop-native-notice" data-testid="pop-native-notice" role="status">
      <span>
        <strong>popNative</strong> at {last.time}
        {pops.length > 1 ? ` (${pops.length}×)` : ''}: the module hands control back; a host app
        would close this page now.
      </span>
      <button type="button" onClick={reopen}>
        Reopen module
      </button>
    </div>
  );
}
