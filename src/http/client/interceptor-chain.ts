import { ClientError } from './client-error';
import type { Interceptor } from './interceptor';
import type { Reply } from './reply';
import type { RequestOptions } from './request-options';

/** How one hook ended: through one of its handler's operations, or by throwing. */
type HookOutcome<T> =
  | { readonly type: 'next'; readonly value: T }
  | { readonly type: 'resolve'; readonly reply: Reply }
  | { readonly type: 'reject'; readonly error: ClientError }
  | { readonly type: 'thrown'; readonly thrown: unknown };

interface Handler<T> {
  next(value: T): void;
  resolve(reply: Reply): void;
  reject(error: ClientError): void;
}

/** Where the chain goes after the request stage or the reply stage. */
type Stage =
  | { readonly type: 'reply'; readonly reply: Reply }
  | { readonly type: 'error'; readonly error: ClientError };

/** Where the hooks of one stage left the event: passed on by every hook, or answered or failed. */
type StageOutcome<T> = Stage | { readonly type: 'passed'; readonly value: T };

/**
 * Runs one request through the chain: request hooks, then `send`, then reply hooks, or error
 * hooks once anything has failed. Resolves with the final reply; rejects with a ClientError.
 */
export async function runInterceptors(
  interceptors: readonly Interceptor[],
  options: RequestOptions,
  send: (options: RequestOptions) => Promise<Reply>,
): Promise<Reply> {
  const afterRequest = await requestStage(interceptors, options, send);
  if (afterRequest.type === 'reply') {
    const afterReply = await replyStage(interceptors, afterRequest.reply);
    if (afterReply.type === 'reply') return afterReply.reply;
    return errorStage(interceptors, afterReply.error);
  }
  return errorStage(interceptors, afterRequest.error);
}

async function requestStage(
  interceptors: readonly Interceptor[],
  initial: RequestOptions,
  send: (options: RequestOptions) => Promise<Reply>,
): Promise<Stage> {
  const outcome = await runHooks(
    interceptors,
    initial,
    (interceptor, options, handler) => interceptor.onRequest(options, handler),
    (options) => options,
  );
  if (outcome.type !== 'passed') return outcome;
  try {
    return { type: 'reply', reply: await send(outcome.value) };
  } catch (thrown) {
    return { type: 'error', error: asClientError(thrown, outcome.value) };
  }
}

async function replyStage(interceptors: readonly Interceptor[], initial: Reply): Promise<Stage> {
  const outcome = await runHooks(
    interceptors,
    initial,
    (interceptor, reply, handler) => interceptor.onResponse(reply, handler),
    (reply) => reply.requestOptions,
  );
  return outcome.type === 'passed' ? { type: 'reply', reply: outcome.value } : outcome;
}

async function errorStage(
  interceptors: readonly Interceptor[],
  error: ClientError,
): Promise<Reply> {
  const outcome = await runHooks(
    interceptors,
    error,
    (interceptor, current, handler) => interceptor.onError(current, handler),
    (current) => current.requestOptions,
  );
  switch (outcome.type) {
    case 'reply':
      return outcome.reply;
    case 'passed':
      throw outcome.value;
    case 'error':
      // An error hook that fails or throws ends the chain at once, so it cannot loop.
      throw outcome.error;
  }
}

/**
 * Hands `initial` to one hook of each interceptor in turn, each getting what the one before it
 * passed on, until a hook answers, fails or throws in its place.
 */
async function runHooks<T>(
  interceptors: readonly Interceptor[],
  initial: T,
  hook: (interceptor: Interceptor, value: T, handler: Handler<T>) => void | Promise<void>,
  requestOf: (value: T) => RequestOptions,
): Promise<StageOutcome<T>> {
  let value = initial;
  for (const interceptor of interceptors) {
    const outcome = await runHook<T>((handler) => hook(interceptor, value, handler));
    switch (outcome.type) {
      case 'next':
        value = outcome.value;
        break;
      case 'resolve':
        return { type: 'reply', reply: outcome.reply };
      case 'reject':
        return { type: 'error', error: outcome.error };
      case 'thrown':
        return { type: 'error', error: asClientError(outcome.thrown, requestOf(value)) };
    }
  }
  return { type: 'passed', value };
}

/** Calls a hook and waits for the first of its handler's operations; later calls are ignored. */
function runHook<T>(call: (handler: Handler<T>) => void | Promise<void>): Promise<HookOutcome<T>> {
  return new Promise((settle) => {
    const handler: Handler<T> = {
      next: (value) => settle({ type: 'next', value }),
      resolve: (reply) => settle({ type: 'resolve', reply }),
      reject: (error) => settle({ type: 'reject', error }),
    };
    try {
      const result = call(handler);
      if (result instanceof Promise) {
        result.catch((thrown: unknown) => settle({ type: 'thrown', thrown }));
      }
    } catch (thrown) {
      settle({ type: 'thrown', thrown });
    }
  });
}

function asClientError(thrown: unknown, options: RequestOptions): ClientError {
  if (thrown instanceof ClientError) return thrown;
  return new ClientError({ kind: 'other', requestOptions: options, error: thrown });
}
