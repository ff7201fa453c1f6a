/** How the host answers one method. */
export const replyModes = ['answer', 'error', 'noHandler', 'notMap', 'noReply'] as const;

/**
 * Derived from the list, so a mode added there also needs a label below before the code compiles.
 */
export type ReplyMode = (typeof replyModes)[number];

export const replyModeLabels: Record<ReplyMode, string> = {
  answer: 'answer',
  error: 'error reply',
  noHandler: 'no handler',
  notMap: 'reply not a map',
  noReply: 'no reply',
};

export function isReplyMode(name: string): name is ReplyMode {
  // The cast is needed because the tuple's own `includes` accepts only a `ReplyMode`.
  return (replyModes as readonly string[]).includes(name);
}
