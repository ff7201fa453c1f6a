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

/** Where the chain goes after the request stage. */
type Stage =
  | { readonly type: 'reply'; readonly reply: Reply }
  | { readonly type: 'error'; readonly error: ClientError };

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
  let options = initial;
  for (const interceptor of interceptors) {
    const outcome = await runHook<RequestOptions>((handler) =>
      interceptor.onRequest(options, handler),
    );
    switch (outcome.type) {
      case 'next':
        options = outcome.value;
        break;
      case 'resolve':
        return { type: 'reply', reply: outcome.reply };
      case 'reject':
        return { type: 'error', error: outcome.error };
      case 'thrown':
        return { type: 'error', error: asClientError(outcome.thrown, options) };
    }
  }
  try {
    return { type: 'reply', reply: await send(options) };
  } catch (thrown) {
    return { type: 'error', error: asClientError(thrown, options) };
  }
}

async function replyStage(interceptors: readonly Interceptor[], initial: Reply): Promise<Stage> {
  let reply = initial;
  for (const interceptor of interceptors) {
    const outcome = await runHook<Reply>((handler) => interceptor.onResponse(reply, handler));
    switch (outcome.type) {
      case 'next':
        reply = outcome.value;
        break;
      case 'resolve':
        return { type: 'reply', reply: outcome.reply };
      case 'reject':
        return { type: 'error', error: outcome.error };
      case 'thrown':
        return { type: 'error', error: asClientError(outcome.thrown, reply.requestOptions) };
    }
  }
  return { type: 'reply', reply };
}

async function errorStage(
  interceptors: readonly Interceptor[],
  initial: ClientError,
): Promise<Reply> {
  let error = initial;
  for (const interceptor of interceptors) {
    const outcome = await runHook<ClientError>((handler) => interceptor.onError(error, handler));
    switch (outcome.type) {
      case 'next':
        error = outcome.value;
        break;
      case 'resolve':
        return outcome.reply;
      case 'reject':
        throw outcome.error;
      case 'thrown':
        // A failing error hook ends the chain at once, so it cannot loop.
        throw asClientError(outcome.thrown, error.requestOptions);
    }
  }
  throw error;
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
