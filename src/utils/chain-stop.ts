// Why a page's chain of host calls and requests ended early, for developers: one console record,
// and, when the page is framed by a page of its own origin (the development host), an event on
// the frame element, which that page shows in its call log. Callers call these behind
// `isDevBuild`, so a release build keeps none of it.
import { CHAIN_STOPPED_EVENT, type ChainStop } from '../contract/development-events';
import { FAILURE_KEY } from '../contract/host-methods';
import { textForm } from '../extension/text-form';
import type { LooseMap } from '../json/loose';
import { LogHelper } from './logging/log-helper';

export function reportChainStop(tag: string, step: string, reason: string): void {
  LogHelper.e(tag, `${step} stopped: ${reason}`);
  // Null in a page of its own, in a frame of another origin, and outside a browser.
  const frame = typeof window === 'undefined' ? null : window.frameElement;
  frame?.dispatchEvent(
    new CustomEvent<ChainStop>(CHAIN_STOPPED_EVENT, { detail: { step, reason } }),
  );
}

/** A chain that ends on a Failure map: the reason is the failed call's text. */
export function reportFailureStop(tag: string, step: string, failure: LooseMap): void {
  reportChainStop(tag, step, `a failed call: ${textForm(failure.get(FAILURE_KEY) ?? null)}`);
}
