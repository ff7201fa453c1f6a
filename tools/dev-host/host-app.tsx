/*
 * Lays out the page from the objects it is given and keeps no state of its own. The stores are
 * passed down whole, and the views that show the frame, the width and the settings subscribe to
 * them, so a change there does not need this component to render again.
 */
import { HOST_CHANNEL_NAME } from '../../src/contract/host-methods';
import type { CallLog } from './call-log';
import { CallLogView } from './call-log-view';
import { EntryPicker } from './entry-picker';
import type { HostSettings } from './host-settings';
import { MethodSettingsPanel } from './method-settings-panel';
import type { ModuleFrameState } from './module-frame-state';
import { PhoneFrame } from './phone-frame';
import type { PhoneWidthState } from './phone-widths';
import { PopNativeNotice } from './pop-native-notice';
import { SettingsProblemsBanner } from './settings-problems-banner';

export interface HostAppProps {
  settings: HostSettings;
  log: CallLog;
  frame: ModuleFrameState;
  width: PhoneWidthState;
  problems: readonly string[];
  /**
   * Empty when no address was configured; the header then reads `not running`.
   */
  backendUrl: string;
  /**
   * Shared by the entry picker and the reopen button. The button reads the entry with
   * `frame.get()` at the click, because this component does not subscribe to the frame and could
   * hold an old one.
   */
  open: (entry: string) => void;
}

/** The development host page: the module in a phone frame, the host's answers, the calls. */
export function HostApp({ settings, log, frame, width, problems, backendUrl, open }: HostAppProps) {
  return (
    <>
      <header className="top-bar">
        <h1>Development host</h1>
        <span>
          channel <code>{HOST_CHANNEL_NAME}</code>
        </span>
        <span>
          demo backend <code>{backendUrl || 'not running'}</code>
        </span>
      </header>
      <SettingsProblemsBanner problems={problems} />
      <main className="layout">
        <section className="phone-column">
          <EntryPicker frame={frame} open={open} />
          <PopNativeNotice log={log} reopen={() => open(frame.get().entry)} />
          <PhoneFrame frame={frame} width={width} log={log} />
        </section>
        <MethodSettingsPanel settings={settings} />
        <CallLogView log={log} />
      </main>
    </>
  );
}
