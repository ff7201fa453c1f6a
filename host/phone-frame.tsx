import { moduleFrameSrc } from './module-frame-src';
import type { ModuleFrameState } from './module-frame-state';
import { useStore } from './use-store';

/** The module in a phone-sized frame, reloaded on each opening. */
export function PhoneFrame({ frame }: { frame: ModuleFrameState }) {
  const { entry, framePath, generation } = useStore(frame);
  return (
    <div className="phone">
      <iframe
        key={generation}
        id="module-frame"
        title="module"
        src={moduleFrameSrc(entry, framePath)}
      />
    </div>
  );
}
