import type { ClientError } from './client-error';
import type { Reply } from './reply';
import type { RequestOptions } from './request-options';

/**
 * What a request hook hands back: the request for the next hook, or a reply or an error that
 * takes the place of sending it.
 */
export interface RequestInterceptorHandler {
  next(options: RequestOptions): void;
  resolve(reply: Reply): void;
  reject(error: ClientError): void;
}

/** What a reply hook hands back: the reply for the next hook, the final reply, or an error. */
export interface ReplyInterceptorHandler {
  next(reply: Reply): void;
  resolve(reply: Reply): void;
  reject(error: ClientError): void;
}

/** What an error hook hands back: the error for the next hook, a reply instead, or the final error. */
export interface ErrorInterceptorHandler {
  next(error: ClientError): void;
  resolve(reply: Reply): void;
  reject(error: ClientError): void;
}

/**
 * One stage of the client's chain. The client runs the hooks of its interceptors in the order
 * they were added; each hook must call exactly one operation of its handler, at once or later.
 * The defaults pass the event on unchanged.
 */
export class Interceptor {
  onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void | Promise<void> {
    handler.next(options);
  }

  onResponse(reply: Reply, handler: ReplyInterceptorHandler): void | Promise<void> {
    handler.next(reply);
  }

  onError(error: ClientError, handler: ErrorInterceptorHandler): void | Promise<void> {
    handler.next(error);
  }
}
