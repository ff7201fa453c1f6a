import { isHostMethod } from '../../src/contract/host-methods';
import { decodeJson } from '../../src/json/json-decoder';
import type { CallLog } from './call-log';
import type { HostSettings } from './host-settings';
import { isPhoneWidth, PHONE_WIDTHS, type PhoneWidthState } from './phone-widths';
import { isReplyMode } from './reply-modes';
import { UnknownSettingError } from './unknown-setting-error';

/** One call as browser tests see it. */
export interface DevHostCall {
  readonly id: string;
  readonly method: string;
  /** JSON text of the request's "args". */
  readonly args: string;
  /** The exact JSON text posted back, or 'noReply'. */
  readonly outcome: string;
  readonly mode: string;
}

/** A chain the page stopped, as the module told it. */
export interface DevHostStop {
  readonly step: string;
  readonly reason: string;
}

/** The page's controls for browser tests, on `window.devHost`. */
export interface DevHostApi {
  calls(): DevHostCall[];
  stops(): DevHostStop[];
  setWidth(width: number): void;
  setReply(method: string, jsonText: string): void;
  setMode(method: string, mode: string): void;
  open(entry: string): void;
}

declare global {
  interface Window {
    devHost: DevHostApi;
  }
}

export function createDevHostApi(
  settings: HostSettings,
  log: CallLog,
  open: (entry: string) => void,
  width: PhoneWidthState,
): DevHostApi {
  return {
    calls: () =>
      log.get().calls.map(({ id, method, args, outcome, mode }) => ({
        id,
        method,
        args,
        outcome,
        mode,
      })),
    stops: () => log.get().stops.map(({ step, reason }) => ({ step, reason })),
    setWidth(chosen) {
      if (!isPhoneWidth(chosen)) {
        throw new UnknownSettingError('width', `${chosen} (one of ${PHONE_WIDTHS.join(', ')})`);
      }
      width.set(chosen);
    },
    setReply(method, jsonText) {
      if (!isHostMethod(method)) throw new UnknownSettingError('method', method);
      // A test's typo should fail the test here rather than as an error reply later.
      decodeJson(jsonText);
      settings.setReplyText(method, jsonText);
    },
    setMode(method, mode) {
      if (!isHostMethod(method)) throw new UnknownSettingError('method', method);
      if (!isReplyMode(mode)) throw new UnknownSettingError('mode', mode);
      settings.setMode(method, mode);
    },
    open,
  };
}
