// The reply envelope every command answers with: {"code","message","title","data"}.

import { SUCCESS_CODE } from '../src/contract/backend-commands';
import { type DemoReply, jsonReply } from './demo-reply';
import { type DemoJson, toJsonText } from './json-text';
export const SUCCESS_MESSAGE = '成功';

/** A success envelope around a JSON text that is already written (exact integers kept). */
export function successEnvelopeText(dataText: string): string {
  return `{"code":"${SUCCESS_CODE}","message":${JSON.stringify(SUCCESS_MESSAGE)},"title":"","data":${dataText}}`;
}

export function successReply(data: DemoJson): DemoReply {
  return jsonReply(successEnvelopeText(toJsonText(data)));
}

export function successReplyOfText(dataText: string): DemoReply {
  return jsonReply(successEnvelopeText(dataText));
}

/** An envelope failure: HTTP 200, a code other than "200" and a message for the user. */
export function failureReply(code: string, message: string): DemoReply {
  return jsonReply(toJsonText({ code, message, title: '', data: null }));
}
