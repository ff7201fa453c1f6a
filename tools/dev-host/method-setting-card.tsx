/*
 * Draws the controls of one method: a select for the mode, a text area for the reply and a message
 * when that text does not parse. Both controls show the store's value and write each edit straight
 * back, so a change made elsewhere appears here too.
 */
import type { HostMethod } from '../../src/contract/host-methods';
import { useSyncExternalStore } from '../../src/widget/use-sync-external-store';
import type { HostSettings } from './host-settings';
import { jsonTextProblem } from './json-text-problem';
import { isReplyMode, replyModeLabels, replyModes } from './reply-modes';

/** Mode and reply text of one host method. */
export function MethodSettingCard({
  method,
  settings,
  readsReply,
}: {
  method: HostMethod;
  settings: HostSettings;
  /**
   * Only sizes the text area: true gives one row more than the text has lines, up to 12, so three
   * lines get four rows; false gives a single row.
   */
  readsReply: boolean;
}) {
  const state = useSyncExternalStore(settings.subscribe, settings.get);
  const mode = state.modes[method];
  const text = state.replies[method];
  // Worked out on each render and only shown. An invalid text is stored all the same, since JSON
  // is often invalid halfway through typing.
  const problem = jsonTextProblem(text);
  return (
    <div className={`method-card mode-${mode}`} data-setting={method}>
      <div className="method-head">
        <code className="method-name">{method}</code>
        <select
          aria-label={`mode of ${method}`}
          data-testid={`mode-${method}`}
          value={mode}
          onChange={(event) => {
            // The select gives a plain string; the guard narrows it to `ReplyMode` before it is
            // stored.
            const next = event.currentTarget.value;
            if (isReplyMode(next)) settings.setMode(method, next);
          }}
        >
          {replyModes.map((name) => (
            <option key={name} value={name}>
              {replyModeLabels[name]}
            </option>
          ))}
        </select>
      </div>
      <textarea
        aria-label={`reply of ${method}`}
        data-testid={`reply-${method}`}
        className={problem === null ? 'reply' : 'reply invalid'}
        spellcheck={false}
        rows={readsReply ? Math.min(12, text.split('\n').length + 1) : 1}
        value={text}
        onInput={(event) => settings.setReplyText(method, event.currentTarget.value)}
      />
      {problem !== null && <div className="reply-problem">Not valid JSON: {problem}</div>}
    </div>
  );
}
