// What a development build of the module tells the page that frames it, when that page is of
// the module's own origin (the development host): never sent over the host channel, and a
// release build sends none of it.

/** The event a page's frame element receives when one of the page's chains ends early. */
export const CHAIN_STOPPED_EVENT = 'store-assist:chain-stopped';

/** The event's `detail`: the step whose chain ended, and why, as the console record says. */
export interface ChainStop {
  readonly step: string;
  readonly reason: string;
}
