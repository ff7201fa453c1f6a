// When the bridge check calls each host method. Apart from the check itself, so that the browser
// tests read the same lists without loading the module's code.
import { HOST_METHOD_NAMES, type HostMethod } from '../../src/contract/host-methods';

/**
 * When the check calls each host method: `everyRun` for a method without effect in the app,
 * `onButton` for one with a side effect (closing the page, passing a user on), called only when
 * the developer presses its button. A method added to the contract does not compile until it
 * is placed here, so none goes unchecked.
 */
const CALLED = {
  getNativeParams: 'everyRun',
  getCommissionAssignmentDetailParams: 'everyRun',
  initNativeParams: 'everyRun',
  popNative: 'onButton',
  log: 'everyRun',
  recommendItemClick: 'onButton',
} as const satisfies Record<HostMethod, 'everyRun' | 'onButton'>;

/** The methods with a side effect in the app, called only on a button press. */
export type ActionMethod = {
  [M in HostMethod]: (typeof CALLED)[M] extends 'onButton' ? M : never;
}[HostMethod];

/** The read-only methods, called on every run in the contract's order. */
export const READ_METHODS: readonly Exclude<HostMethod, ActionMethod>[] = HOST_METHOD_NAMES.filter(
  (method): method is Exclude<HostMethod, ActionMethod> => CALLED[method] === 'everyRun',
);

/** The methods with a side effect, one button each, in the contract's order. */
export const ACTION_METHODS: readonly ActionMethod[] = HOST_METHOD_NAMES.filter(
  (method): method is ActionMethod => CALLED[method] === 'onButton',
);
