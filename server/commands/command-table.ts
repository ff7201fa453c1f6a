// Every command the demo backend answers, by its "cmd" value.
import { BACKEND_COMMANDS, type BackendCommand } from '../../src/contract/backend-commands';
import { DEMO_CUSTOMERS, DEMO_GUIDES } from '../data/demo-users';
import type { Command } from './command';
import { getOrderDiscountScheme } from './get-order-discount-scheme';
import { searchUsers } from './search-users';

/**
 * Typed by `BackendCommand`, so a command added to the contract without a handler fails the type
 * check.
 */
const HANDLERS: Record<BackendCommand, Command> = {
  [BACKEND_COMMANDS.orderDiscountScheme]: getOrderDiscountScheme,
  [BACKEND_COMMANDS.searchGuide]: searchUsers(DEMO_GUIDES),
  [BACKEND_COMMANDS.searchRecommendUser]: searchUsers(DEMO_CUSTOMERS),
};

/**
 * As a map, it finds nothing for a "cmd" like "constructor", which a plain object would inherit.
 */
export const COMMANDS: ReadonlyMap<string, Command> = new Map(Object.entries(HANDLERS));
