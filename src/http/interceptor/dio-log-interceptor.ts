import { isDevBuild } from '../../config/build-flags';
import { listToJsonString, mapToJsonString } from '../../extension/indented-text';
import { maskToken, maskTokenInAddress, TOKEN_MASKING } from '../../extension/mask-token';
import { textForm } from '../../extension/text-form';
import { LogHelper } from '../../utils/logging/log-helper';
import { appendQuery } from '../client/address';
import type { ClientError } from '../client/client-error';
import { FormBody } from '../client/form-body';
import {
  type ErrorInterceptorHandler,
  Interceptor,
  type ReplyInterceptorHandler,
  type RequestInterceptorHandler,
} from '../client/interceptor';
import { encodeQuery } from '../client/query-string';
import type { Reply } from '../client/reply';
import type { RequestBody, RequestOptions } from '../client/request-options';
import { shownAddress, UNREADABLE_ADDRESS } from '../client/shown-address';

/**
 * The traffic log: writes every request, reply and client error as one record, with the token
 * masked, and passes each event on unchanged. Records are composed in development builds only;
 * the composers are module functions, so a release bundle, where every call to them is gone,
 * drops them too.
 */
export class DioLogInterceptor extends Interceptor {
  override onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void {
    if (isDevBuild) LogHelper.e('DioLogInterceptor onRequest', requestRecord(options));
    handler.next(options);
  }

  override onResponse(reply: Reply, handler: ReplyInterceptorHandler): void {
    if (isDevBuild) LogHelper.e('DioLogInterceptor onResponse', replyRecord(reply));
    handler.next(reply);
  }

  override onError(error: ClientError, handler: ErrorInterceptorHandler): void {
    if (isDevBuild) LogHelper.e('DioLogInterceptor onError', errorRecord(error));
    handler.next(error);
  }
}

/** The reply record; exported for the benchmark of its composition. */
export function replyRecord(reply: Reply): string {
  let record = `response url: ${maskedUri(reply.requestOptions)}\n`;
  record += `response status: ${reply.status ?? 'null'}\n`;
  record += 'response header:\n{';
  for (const [name, values] of reply.headers) {
    record += `\n  "${name}" : "[${values.join(', ')}]",`;
  }
  record += '\n}\n';
  if (reply.hasBody) record += `response body:\n ${_parseResponse(reply)}`;
  return record;
}

function errorRecord(error: ClientError): string {
  const options = error.requestOptions;
  const reply = error.reply;
  let record = `error url: ${shownAddress(options.address)}\n`;
  record += `error method: ${options.method}\n`;
  record += `error header:\n${reply === null ? 'null' : mapToJsonString(reply.headers)}\n`;
  if (reply?.hasBody) record += `error body:\n${_parseResponse(reply)}\n`;
  return record;
}

/** The text of a reply's body: a map or list in its indented rendering, else its text form. */
function _parseResponse(reply: Reply): string {
  const data = reply.data;
  // A reply may be megabytes: its map or list is masked while it is written, not copied first.
  if (data instanceof Map) return mapToJsonString(data, { masking: TOKEN_MASKING });
  if (Array.isArray(data)) return listToJsonString(data, { masking: TOKEN_MASKING });
  return textForm(maskToken(data));
}

function requestRecord(options: RequestOptions): string {
  let record = `request url: ${maskedUri(options)}\n`;
  record += `request method: ${options.method}\n`;
  record += `request header:\n${mapToJsonString(options.headers)}\n`;
  record += `request params:\n${mapToJsonString(maskToken(options.queryParameters))}\n`;
  if (options.data !== null) record += `request body:\n${bodyText(options.data)}\n`;
  return record;
}

function bodyText(body: RequestBody): string {
  if (body instanceof FormBody) {
    // Fields first, then files; a later part of the same name takes the earlier one's place.
    const parts = new Map<string, unknown>();
    body.fields.forEach(([name, text], index) => {
      const source = body.fieldSources[index];
      const masked = maskToken(source);
      // A field made from a map or list holding a token is written from its masked copy.
      parts.set(name, masked === source ? text : textForm(masked));
    });
    for (const [name, file] of body.files) parts.set(name, file);
    return mapToJsonString(maskToken(parts));
  }
  if (body instanceof Map) return mapToJsonString(maskToken(body));
  return textForm(maskToken(body));
}

/**
 * The full address as written out: the query is encoded from the masked parameters, so a token
 * nested in a parameter (which travels as "name[token]=…", or inside a list item's text) is
 * masked as well as one under "token" itself.
 */
function maskedUri(options: RequestOptions): string {
  return appendQuery(
    loggedAddress(options.address),
    encodeQuery(maskToken(options.queryParameters)),
  );
}

/**
 * The address rebuilt from its parsed URL, so user info and fragment never show: origin and
 * path, then the address's own query with its token masked.
 */
function loggedAddress(address: string): string {
  const shown = shownAddress(address);
  if (shown === UNREADABLE_ADDRESS) return shown;
  const search = new URL(address).search;
  return search === '' ? shown : maskTokenInAddress(`${shown}${search}`);
}
