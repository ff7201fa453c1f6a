/*
 * Shows one card for each name in `HOST_METHOD_NAMES`, in that order. The panel reads nothing from
 * the settings: it hands the store to the cards, which subscribe themselves, and tells each
 * whether its method is among `READ_REPLY_METHODS`.
 */
import { HOST_METHOD_NAMES, READ_REPLY_METHODS } from '../../src/contract/host-methods';
import type { HostSettings } from './host-settings';
import { MethodSettingCard } from './method-setting-card';

/** How the host answers each method; changes apply to the next call. */
export function MethodSettingsPanel({ settings }: { settings: HostSettings }) {
  return (
    <section className="panel settings-panel" aria-labelledby="settings-title">
      <h2 id="settings-title">Host methods</h2>
      <p className="hint">Changes apply to the next call. Replies are JSON; 1 stays an integer.</p>
      {HOST_METHOD_NAMES.map((method) => (
        <MethodSettingCard
          key={method}
          method={method}
          settings={settings}
          readsReply={READ_REPLY_METHODS.includes(method)}
        />
      ))}
    </section>
  );
}
