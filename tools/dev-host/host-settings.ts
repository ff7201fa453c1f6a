/*
 * Keeps the reply text and the mode of each method in one store value, which the page edits and
 * the responder reads at each request. A setter puts a new object in place of the old one and
 * never alters it.
 */
import type { HostMethod } from '../../src/contract/host-methods';
import { Store } from '../../src/utils/store';
import type { MethodSettings } from './host-responder';
import type { ReplyMode } from './reply-modes';

export interface SettingsState {
  /**
   * Kept as typed, so it may be invalid JSON; an answer made from such a text becomes an error
   * reply.
   */
  readonly replies: Readonly<Record<HostMethod, string>>;
  readonly modes: Readonly<Record<HostMethod, ReplyMode>>;
}

/** The reply text and mode of every method, as edited on the page or set by a test. */
export class HostSettings extends Store<SettingsState> implements MethodSettings {
  mode(method: HostMethod): ReplyMode {
    return this.get().modes[method];
  }

  replyText(method: HostMethod): string {
    return this.get().replies[method];
  }

  setReplyText(method: HostMethod, text: string): void {
    const state = this.get();
    this.set({ ...state, replies: { ...state.replies, [method]: text } });
  }

  setMode(method: HostMethod, mode: ReplyMode): void {
    const state = this.get();
    this.set({ ...state, modes: { ...state.modes, [method]: mode } });
  }
}
