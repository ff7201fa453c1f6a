// Every command the demo backend answers, by its "cmd" value.
import { DEMO_CUSTOMERS, DEMO_GUIDES } from '../data/demo-users';
import type { Command } from './command';
import { getOrderDiscountScheme } from './get-order-discount-scheme';
import { searchUsers } from './search-users';

export const COMMANDS: ReadonlyMap<string, Command> = new Map([
  ['get_order_discount_scheme', getOrderDiscountScheme],
  ['searchGuide', searchUsers(DEMO_GUIDES)],
  ['searchRecommendUser', searchUsers(DEMO_CUSTOMERS)],
]);
