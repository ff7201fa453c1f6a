import { isDevBuild } from '../../config/build-flags';
import { LogHelper } from '../../utils/logging/log-helper';
import type { ClientError } from '../client/client-error';
import { type ErrorInterceptorHandler, Interceptor } from '../client/interceptor';
import { HttpException } from '../exception/http-exception';

/**
 * Describes every failed request in the module's own terms: stores an `HttpException` record
 * as the client error's underlying error, so the error's message becomes the record's text.
 */
export class ErrorInterceptor extends Interceptor {
  override onError(error: ClientError, handler: ErrorInterceptorHandler): void {
    const record = HttpException.create(error);
    error.error = record;
    this._handlerHttpException(record);
    handler.next(error);
  }

  // biome-ignore lint/plugin: the behaviour fixes this name, so it stays a `private` member.
  private _handlerHttpException(record: HttpException): void {
    // A release build neither writes nor composes the line.
    if (isDevBuild) LogHelper.e('ErrorInterceptor', record.toString());
  }
}
