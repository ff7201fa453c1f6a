/*
 * Shows the module in an iframe and, above it, the version read from the document that loaded. The
 * generation is the iframe's key, so a new one replaces the element and loads the module afresh
 * even when its address is unchanged.
 */
import { useState } from 'preact/hooks';
import { type PageVersion, pageVersionText, versionOfPage } from '../src/contract/host-protocol';
import { moduleFrameSrc } from './module-frame-src';
import type { ModuleFrameState } from './module-frame-state';
import { useStore } from './use-store';

/** The module in a phone-sized frame, reloaded on each opening, with the version it tells. */
export function PhoneFrame({ frame }: { frame: ModuleFrameState }) {
  const { entry, framePath, generation } = useStore(frame);
  // Kept outside the keyed iframe, so the previous version stays on show until the next load
  // event.
  const [version, setVersion] = useState<PageVersion | null>(null);
  return (
    <>
      <p className="module-version" data-testid="module-version">
        {pageVersionText(version)}
      </p>
      <div className="phone">
        <iframe
          key={generation}
          id="module-frame"
          title="module"
          src={moduleFrameSrc(entry, framePath)}
          onLoad={(event) => {
            // Null when the browser denies access, as for a document of another origin; the
            // version is then reset to null.
            const page = event.currentTarget.contentDocument;
            setVersion(page === null ? null : versionOfPage(page));
          }}
        />
      </div>
    </>
  );
}
