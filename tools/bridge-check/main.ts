import type { HostWindow } from '../../src/utils/host-channel/select-host-transport';
import { probeBackend } from './backend-probe';
import { BridgeCheck } from './bridge-check';
import { mountCheckView } from './check-view';
import './bridge-check.css';

/** Long enough for a busy phone; the module itself waits for ever. */
const WAIT_MS = 5_000;

const root = document.getElementById('bridge-check');
if (root !== null)
  mountCheckView(
    root,
    new BridgeCheck(window as unknown as HostWindow, {
      waitMs: WAIT_MS,
      probeBackend: (domain) => probeBackend(domain),
      site: location,
    }),
  );
