/*
 * Shows the module's page in an iframe: the frame state picks the page, the width state sizes it,
 * and the stops it reports go to the call log. The generation is the iframe's key, so each opening
 * replaces the element and loads the page afresh, while a new width changes only its style. After
 * a load, the page's version is read from its document and shown above the frame.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { CHAIN_STOPPED_EVENT } from '../../src/contract/development-events';
import { type PageVersion, pageVersionText, versionOfPage } from '../../src/contract/host-protocol';
import { useSyncExternalStore } from '../../src/widget/use-sync-external-store';
import type { CallLog } from './call-log';
import { moduleFrameSrc } from './module-frame-src';
import type { ModuleFrameState } from './module-frame-state';
import { PHONE_WIDTHS, type PhoneWidthState } from './phone-widths';

interface PhoneFrameProps {
  frame: ModuleFrameState;
  width: PhoneWidthState;
  log: CallLog;
}

/**
 * The module in a phone-sized frame, reloaded on each opening, with the version it tells and a
 * choice of phone widths. The chains the page stops, which a development build tells its frame
 * element, go into the call log.
 */
export function PhoneFrame({ frame, width, log }: PhoneFrameProps) {
  const { entry, framePath, generation } = useSyncExternalStore(frame.subscribe, frame.get);
  const phoneWidth = useSyncExternalStore(width.subscribe, width.get);
  // Null until the first load. On a later opening the previous version stays on show until the new
  // page has loaded.
  const [version, setVersion] = useState<PageVersion | null>(null);
  const element = useRef<HTMLIFrameElement>(null);
  // The listener sits on the iframe element, and each generation has a new one. Without
  // `generation` among the dependencies it would stay on the removed element, and stops after a
  // reopening would not be logged.
  useEffect(() => {
    const iframe = element.current;
    if (iframe === null) return undefined;
    const onStop = (event: Event) => {
      // The event comes from the frame's own realm: read its detail, not its class.
      const detail: unknown = (event as CustomEvent<unknown>).detail;
      // The detail is treated as unknown data: unless `step` and `reason` are both strings, the
      // event is dropped without a log entry.
      if (typeof detail !== 'object' || detail === null) return;
      const { step, reason } = detail as { step?: unknown; reason?: unknown };
      if (typeof step === 'string' && typeof reason === 'string') log.addStop(step, reason);
    };
    iframe.addEventListener(CHAIN_STOPPED_EVENT, onStop);
    return () => iframe.removeEventListener(CHAIN_STOPPED_EVENT, onStop);
  }, [generation, log]);
  return (
    <>
      <div className="phone-bar">
        <label>
          Width
          <select
            data-testid="width-picker"
            value={phoneWidth}
            onChange={(event) => {
              // Option values are strings, so widths are compared as text and the matching number
              // is stored: "375" gives 375, already typed as a `PhoneWidth`.
              const chosen = PHONE_WIDTHS.find((w) => String(w) === event.currentTarget.value);
              if (chosen !== undefined) width.set(chosen);
            }}
          >
            {PHONE_WIDTHS.map((w) => (
              <option key={w} value={w}>
                {w} px
              </option>
            ))}
          </select>
        </label>
        <span className="module-version" data-testid="module-version">
          {pageVersionText(version)}
        </span>
      </div>
      <div className="phone" style={{ width: `${phoneWidth + 24}px` }}>
        <iframe
          key={generation}
          ref={element}
          id="module-frame"
          title="module"
          src={moduleFrameSrc(entry, framePath)}
          style={{ width: `${phoneWidth}px` }}
          onLoad={(event) => {
            // A browser gives null here for a page of another origin; the version is then reset,
            // so the one of the page before does not stay on show.
            const page = event.currentTarget.contentDocument;
            setVersion(page === null ? null : versionOfPage(page));
          }}
        />
      </div>
    </>
  );
}
