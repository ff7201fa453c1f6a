/*
 * Draws the host's call log and keeps it up to date. CallLogView subscribes to the log through
 * useStore, so each added call, dropped message or clearing renders it again, and CallEntry turns
 * one record into a list item. Calls and dropped messages share one sequence that goes on after a
 * clearing, which keeps their `seq` values unique as list keys.
 */
import { useEffect, useRef } from 'preact/hooks';
import type { CallLog, CallRecord } from './call-log';
import { summarizeReply, summarizeRequest } from './call-summary';
import { prettyJson } from './pretty-json';
import { useStore } from './use-store';

/** Every call of the module with the reply it got, oldest first, following new calls. */
export function CallLogView({ log }: { log: CallLog }) {
  const { calls, dropped } = useStore(log);
  const panel = useRef<HTMLElement>(null);
  // Scrolls the panel alone, never the page, so that editing a setting is not disturbed.
  useEffect(() => {
    // Runs when the number of calls changes, so a dropped message alone does not move the panel.
    // The browser limits scrollTop to its maximum, so setting the full height lands at the bottom.
    const element = panel.current;
    if (element !== null) element.scrollTop = element.scrollHeight;
  }, [calls.length]);
  // The count covers calls only, while Clear empties the dropped messages as well.
  return (
    <section ref={panel} className="panel log-panel" aria-labelledby="log-title">
      <div className="log-head">
        <h2 id="log-title">Calls</h2>
        <span className="count">{calls.length}</span>
        <button type="button" onClick={() => log.clear()}>
          Clear
        </button>
      </div>
      {calls.length === 0 && <p className="hint">No calls yet.</p>}
      <ol className="call-log" data-testid="call-log">
        {calls.map((call) => (
          <CallEntry key={call.seq} call={call} />
        ))}
      </ol>
      {dropped.length > 0 && (
        <>
          <h3>Dropped messages</h3>
          <ul className="dropped-log" data-testid="dropped-log">
            {dropped.map((message) => (
              <li key={message.seq}>
                <span className="time">{message.time}</span> {message.reason}:{' '}
                <code>{message.text}</code>
              </li>
            ))}
          </ul>
        </>
      )}
    </section>
  );
}

/**
 * The reply's text and `reply-` class come from the outcome that was posted, whereas the badge
 * shows the mode recorded with the call. Null args get the `none` class and no expandable JSON.
 */
function CallEntry({ call }: { call: CallRecord }) {
  const reply = summarizeReply(call.outcome);
  return (
    <li className={`call reply-${reply.kind}`} data-method={call.method} data-outcome={call.mode}>
      <div className="call-head">
        <span className="time">{call.time}</span>
        <code className="method-name">{call.method}</code>
        <span className={`badge mode-${call.mode}`}>{call.mode}</span>
        <span className="call-id">{call.id}</span>
      </div>
      <div className={call.argsValue === null ? 'call-args none' : 'call-args'}>
        {summarizeRequest(call.method, call.argsValue)}
      </div>
      <div className="call-reply">→ {reply.text}</div>
      {call.argsValue !== null && (
        <details>
          <summary>args</summary>
          <pre>{prettyJson(call.argsValue)}</pre>
        </details>
      )}
    </li>
  );
}
