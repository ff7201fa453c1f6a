/*
 * Starts the host page: reads the address, builds the stores, begins listening and then renders.
 * The session and the view share the same settings and log, so an edit on the page reaches the
 * next answer, and each call is recorded in the log the page shows.
 */
import { render } from 'preact';
import { CallLog } from './call-log';
import { defaultSettings } from './default-settings';
import { createDevHostApi } from './dev-host-api';
import { listenToModuleFrame } from './frame-transport';
import { HostApp } from './host-app';
import { HostSession } from './host-session';
import { HostSettings } from './host-settings';
import { ModuleFrameState } from './module-frame-state';
import { PhoneWidthState } from './phone-widths';
import { readUrlSettings } from './url-settings';
import './dev-host.css';

const backendUrl = import.meta.env.VITE_DEMO_BACKEND_URL ?? '';
const fromUrl = readUrlSettings(window.location.search, window.location.origin);

const defaults = defaultSettings(backendUrl);
/**
 * The address wins over the defaults method by method: `mode.popNative=error` changes that one
 * mode and leaves the others as they were.
 */
const settings = new HostSettings({
  replies: { ...defaults.replies, ...fromUrl.replies },
  modes: { ...defaults.modes, ...fromUrl.modes },
});
const log = new CallLog();
const frame = new ModuleFrameState({
  entry: fromUrl.entry,
  framePath: fromUrl.framePath,
  generation: 0,
});
const width = new PhoneWidthState(fromUrl.width);
const session = new HostSession(settings, log);

/**
 * The log is cleared before the frame is told to reload, so no call of the new opening can be
 * wiped with the old ones.
 */
const open = (entry: string) => {
  log.clear();
  frame.open(entry);
};

// Listening starts before the frame exists, so the module's first call is never missed.
listenToModuleFrame(
  () => document.querySelector<HTMLIFrameElement>('#module-frame')?.contentWindow ?? null,
  (text) => session.handleMessage(text),
);
window.devHost = createDevHostApi(settings, log, open, width);

/**
 * A page without the element fails here with a message that names it, before `render` is called.
 */
const root = document.getElementById('host-root');
if (root === null) throw new Error('The host page has no #host-root element');
render(
  <HostApp
    settings={settings}
    log={log}
    frame={frame}
    width={width}
    problems={fromUrl.problems}
    backendUrl={backendUrl}
    open={open}
  />,
  root,
);
