import { bulkUsersJsonText } from '../server/data/bulk-users';
import { successEnvelopeText } from '../server/envelope';

/** The demo backend's reply to a search that finds 10,000 users, as the screen receives it. */
export function searchReplyText(): string {
  return successEnvelopeText(bulkUsersJsonText());
}
