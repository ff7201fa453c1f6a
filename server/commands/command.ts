// A backend command: the request parameters in, the reply out.
import type { DemoReply } from '../demo-reply';
import type { RequestParam } from '../request-params';

export interface CommandContext {
  readonly params: readonly RequestParam[];
  readonly slowReplyMs: number;
}

export type Command = (context: CommandContext) => DemoReply;
