/*
 * Shows the dev host's call log as a panel that follows the log's store. Calls and stops are
 * merged into one list in order of arrival, and dropped messages are listed apart below it. Long
 * texts are cut to one line, and the costly forms of a call's argument are either kept after the
 * first use or made only on demand, because a single argument may be very large.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { useSyncExternalStore } from '../../src/widget/use-sync-external-store';
import type { CallLog, CallRecord, StopRecord } from './call-log';
import { summarizeReply, summarizeRequest } from './call-summary';
import { cutText } from './cut-text';
import { prettyJson } from './pretty-json';

/** The one-line form of each call's argument, made once: a "log" of 10,000 users is 1 MB. */
const requestLines = new WeakMap<CallRecord, string>();

/**
 * The cache is keyed by the record object itself, whose fields are read-only, so a line cannot go
 * stale. The weak keys let a line be freed together with its record once the log has let that go.
 */
function requestLine(call: CallRecord): string {
  let line = requestLines.get(call);
  if (line === undefined) {
    line = summarizeRequest(call.method, call.argsValue);
    requestLines.set(call, line);
  }
  return line;
}

/** Every call of the module with the reply it got, oldest first, following new calls. */
export function CallLogView({ log }: { log: CallLog }) {
  const { calls, dropped, stops, forgotten } = useSyncExternalStore(log.subscribe, log.get);
  const panel = useRef<HTMLElement>(null);
  // Calls and stops draw their seq from one counter, so sorting by it restores the order of
  // arrival: calls 1 and 4 with stop 3 give 1, 3, 4. The spread makes a new array, so the sort
  // leaves the store's state untouched.
  const entries = [...calls, ...stops].sort((a, b) => a.seq - b.seq);
  // Scrolls the panel alone, never the page, so that editing a setting is not disturbed.
  useEffect(() => {
    // The effect runs after the render, when the new entry already adds to scrollHeight.
    const element = panel.current;
    if (element !== null) element.scrollTop = element.scrollHeight;
  }, [entries.length]);
  // The count in the head is of calls alone, while the number let go covers stops and dropped
  // messages too. An entry is told to be a call by its "method" key, which stops lack.
  return (
    <section ref={panel} className="panel log-panel" aria-labelledby="log-title">
      <div className="log-head">
        <h2 id="log-title">Calls</h2>
        <span className="count">{calls.length}</span>
        <button type="button" onClick={() => log.clear()}>
          Clear
        </button>
      </div>
      {forgotten > 0 && (
        <p className="hint" data-testid="call-log-forgotten">
          {forgotten} older {forgotten === 1 ? 'entry' : 'entries'} let go: the log keeps the newest
          only.
        </p>
      )}
      {entries.length === 0 && <p className="hint">No calls yet.</p>}
      <ol className="call-log" data-testid="call-log">
        {entries.map((entry) =>
          'method' in entry ? (
            <CallEntry key={entry.seq} call={entry} />
          ) : (
            <StopEntry key={entry.seq} stop={entry} />
          ),
        )}
      </ol>
      {dropped.length > 0 && (
        <>
          <h3>Dropped messages</h3>
          <ul className="dropped-log" data-testid="dropped-log">
            {dropped.map((message) => (
              <li key={message.seq}>
                <span className="time">{message.time}</span> {message.reason}:{' '}
                <code>
                  <CutLine text={message.text} />
                </code>
              </li>
            ))}
          </ul>
        </>
      )}
    </section>
  );
}

/** A text within one screenful, with how much was left out. */
function CutLine({ text, onMore }: { text: string; onMore?: () => void }) {
  // With the default limit of 300, a text of 1,000 characters shows 300 and reports 700 more, or
  // 299 and 701 where the cut would split a surrogate pair. The rest is offered as a button only
  // when the caller passes onMore; otherwise the number is a plain note.
  const { shown, leftOut } = cutText(text);
  if (leftOut === 0) return <>{text}</>;
  return (
    <>
      {shown}…{' '}
      {onMore === undefined ? (
        <span className="cut-note">({leftOut.toLocaleString('en')} more characters)</span>
      ) : (
        <button type="button" className="cut-note" data-testid="show-full-args" onClick={onMore}>
          {leftOut.toLocaleString('en')} more characters: show all
        </button>
      )}
    </>
  );
}

function CallEntry({ call }: { call: CallRecord }) {
  // The kind read from the posted text also picks the entry's style class, so the colour follows
  // what was sent and not the mode that was set.
  const reply = summarizeReply(call.outcome);
  // The indented text is made only when asked for.
  const [argsOpen, setArgsOpen] = useState(false);
  return (
    <li className={`call reply-${reply.kind}`} data-method={call.method} data-outcome={call.mode}>
      <div className="call-head">
        <span className="time">{call.time}</span>
        <code className="method-name">{call.method}</code>
        <span className={`badge mode-${call.mode}`}>{call.mode}</span>
        <span className="call-id">{call.id}</span>
      </div>
      <div className={call.argsValue === null ? 'call-args none' : 'call-args'}>
        <CutLine text={requestLine(call)} onMore={() => setArgsOpen(true)} />
      </div>
      <div className="call-reply">
        → <CutLine text={reply.text} />
      </div>
      {call.argsValue !== null && (
        <details
          open={argsOpen}
          onToggle={(event) => setArgsOpen(event.currentTarget.open)}
          data-testid="call-args-full"
        >
          <summary>args ({call.args.length.toLocaleString('en')} characters)</summary>
          {argsOpen && <pre>{prettyJson(call.argsValue)}</pre>}
        </details>
      )}
    </li>
  );
}

/**
 * The step takes the place a method name has in a call. A long reason is cut with a plain note, as
 * there is no full form to open here.
 */
function StopEntry({ stop }: { stop: StopRecord }) {
  return (
    <li className="call call-stop" data-testid="call-stop" data-step={stop.step}>
      <div className="call-head">
        <span className="time">{stop.time}</span>
        <span className="badge stop-badge">stopped</span>
        <code className="method-name">{stop.step}</code>
      </div>
      <div className="call-args">
        The page went no further: <CutLine text={stop.reason} />
      </div>
    </li>
  );
}
