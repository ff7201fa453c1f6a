/*
 * Renders the controls above the phone frame: the list of entry points, a reload button, a link to
 * the bridge check and, when a test page replaces the module, its path. It draws from the frame's
 * store and changes nothing itself. A choice and a reload both go through `open`, and the store's
 * next value then sets the select.
 */
import { ENTRY_NAMES } from '../../src/contract/entry-names';
import { useSyncExternalStore } from '../../src/widget/use-sync-external-store';
import { bridgeCheckLink } from './bridge-check-link';
import type { ModuleFrameState } from './module-frame-state';

/** Chooses the entry point; choosing one, or reloading, opens the module afresh. */
export function EntryPicker({
  frame,
  open,
}: {
  frame: ModuleFrameState;
  open: (entry: string) => void;
}) {
  const { entry, framePath } = useSyncExternalStore(frame.subscribe, frame.get);
  // The address may name an entry that is not in the list. It is added at the end, so the select
  // has an option for its current value.
  const names: readonly string[] = ENTRY_NAMES.includes(entry as (typeof ENTRY_NAMES)[number])
    ? ENTRY_NAMES
    : [...ENTRY_NAMES, entry];
  const checkLink = bridgeCheckLink(location.search, framePath);
  return (
    <div className="entry-picker">
      <label>
        Entry point
        <select
          data-testid="entry-picker"
          value={entry}
          onChange={(event) => open(event.currentTarget.value)}
        >
          {names.map((name) => (
            <option key={name} value={name}>
              {name}
            </option>
          ))}
        </select>
      </label>
      <button type="button" onClick={() => open(entry)}>
        Reload
      </button>
      <a data-testid="bridge-check-link" href={checkLink.href}>
        {checkLink.label}
      </a>
      {framePath !== null && <span className="frame-override">frame: {framePath}</span>}
    </div>
  );
}
