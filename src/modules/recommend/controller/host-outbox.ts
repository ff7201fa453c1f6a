import type { ArgumentMethod, CallMethod, NotifyMethod } from '../../../contract/host-methods';
import type { LooseMap } from '../../../json/loose';
import {
  notifyHost,
  toolsMethodChannelMethodWithParams,
  toolsMethodChannelNotify,
} from '../../../utils/host-channel/channel-util';

/**
 * Every message of the screen to the host app, in the order the screen made them. One message
 * may be held back until the next painted frame (see `hold`); every other message sends it
 * first, so the host app still receives all of them in order.
 */
export class HostOutbox {
  #held: (() => void) | null = null;
  readonly #signal: AbortSignal;
  readonly #afterNextPaint: (task: () => void) => void;

  /**
   * `signal` is the page's: once it is aborted, nothing more is sent but a held message.
   * `afterNextPaint` runs a task once the next frame has been painted.
   */
  constructor(signal: AbortSignal, afterNextPaint: (task: () => void) => void) {
    this.#signal = signal;
    this.#afterNextPaint = afterNextPaint;
  }

  /** Calls a method whose reply the screen reads. */
  call(method: Exclude<CallMethod, ArgumentMethod>): Promise<LooseMap> {
    this.flush();
    return toolsMethodChannelMethodWithParams(method, null, this.#signal);
  }

  /** Sends a message whose reply nobody reads. */
  notify(method: Exclude<NotifyMethod, ArgumentMethod>): void;
  notify(method: NotifyMethod & ArgumentMethod, params: LooseMap): void;
  notify(method: NotifyMethod, params: LooseMap | null = null): void {
    this.flush();
    notifyHost(method, params, this.#signal);
  }

  /**
   * Sends a message once the next frame has been painted, or before the next message, whichever
   * comes first. Its argument is made only then: for the line of a long list, masking and
   * encoding it takes longer than building the rows it goes with. It was made while the page
   * lived, so it goes out also after the page ended.
   */
  hold(method: NotifyMethod & ArgumentMethod, params: () => LooseMap): void {
    this.flush();
    const send = () => toolsMethodChannelNotify(method, params(), null);
    this.#held = send;
    this.#afterNextPaint(() => {
      if (this.#held === send) this.flush();
    });
  }

  /** Sends the held message now, if there is one. */
  flush(): void {
    const send = this.#held;
    if (send === null) return;
    this.#held = null;
    send();
  }
}
