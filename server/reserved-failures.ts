// Reserved inputs that make a command answer with one of the failures the module must show or
// survive. Both commands share them: order id "9" + case code, mobile "13900000" + case code.

import { SERVER_BUSY } from './demo-failures';
import { type DemoReply, jsonReply } from './demo-reply';
import { failureReply, SUCCESS_MESSAGE, successEnvelopeText, successReplyOfText } from './envelope';
import { toJsonText } from './json-text';

export interface ReservedReplyData {
  /** JSON text of an ordinary payload of the command, for the cases that need one. */
  readonly sampleDataText: string;
  /** JSON text of a payload whose texts hold markup and script. */
  readonly hostileDataText: string;
  readonly slowReplyMs: number;
}

export interface ReservedFailure {
  readonly caseCode: string;
  readonly label: string;
  reply(data: ReservedReplyData): DemoReply;
}

export const RESERVED_FAILURES: readonly ReservedFailure[] = [
  {
    caseCode: '404',
    label: 'HTTP status 404 (body: an envelope)',
    reply: () => jsonReply(toJsonText({ code: '404', message: '接口不存在', title: '' }), 404),
  },
  {
    caseCode: '500',
    label: 'HTTP status 500 (body: an envelope)',
    reply: () => jsonReply(toJsonText({ code: '500', message: '服务器内部错误', title: '' }), 500),
  },
  {
    caseCode: '201',
    label: 'HTTP status 201 with a success envelope',
    reply: ({ sampleDataText }) => jsonReply(successEnvelopeText(sampleDataText), 201),
  },
  {
    caseCode: '001',
    label: `envelope failure: code "500", message "${SERVER_BUSY.message}"`,
    reply: () => failureReply(SERVER_BUSY.code, SERVER_BUSY.message),
  },
  {
    caseCode: '002',
    label: 'envelope whose "code" is the number 200',
    reply: ({ sampleDataText }) =>
      jsonReply(
        `{"code":200,"message":${JSON.stringify(SUCCESS_MESSAGE)},"title":"","data":${sampleDataText}}`,
      ),
  },
  {
    caseCode: '003',
    label: 'slow reply: the ordinary success, after the slow-reply delay (3 s by default)',
    reply: ({ sampleDataText, slowReplyMs }) => ({
      ...successReplyOfText(sampleDataText),
      delayMs: slowReplyMs,
    }),
  },
  {
    caseCode: '004',
    label: 'envelope failure without "message": {"code":"500","title":""}',
    reply: () => jsonReply('{"code":"500","title":""}'),
  },
  {
    caseCode: '005',
    label: 'success envelope without "data"',
    reply: () =>
      jsonReply(`{"code":"200","message":${JSON.stringify(SUCCESS_MESSAGE)},"title":""}`),
  },
  {
    caseCode: '006',
    label:
      'success whose texts hold markup and script ("<img src=x onerror=alert(1)>", "<script>")',
    reply: ({ hostileDataText }) => successReplyOfText(hostileDataText),
  },
  {
    caseCode: '007',
    label: 'HTTP 200 with an HTML body (content type text/html)',
    reply: () => ({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: '<html><body><h1>502 网关错误</h1></body></html>',
    }),
  },
  {
    caseCode: '008',
    label: 'a JSON list at the top level instead of an envelope',
    reply: ({ sampleDataText }) => jsonReply(`[${successEnvelopeText(sampleDataText)}]`),
  },
  {
    caseCode: '009',
    label: 'a cut-off JSON body with a JSON content type',
    reply: () => jsonReply(`{"code":"200","message":${JSON.stringify(SUCCESS_MESSAGE)},"data":{`),
  },
];

export function findReservedFailure(caseCode: string): ReservedFailure | undefined {
  return RESERVED_FAILURES.find((failure) => failure.caseCode === caseCode);
}

export const reservedOrderId = (caseCode: string): string => `9${caseCode}`;
export const reservedMobile = (caseCode: string): string => `13900000${caseCode}`;

/** The case code of a reserved order id ("9404" → "404"), or undefined. */
export function orderCaseCode(orderId: string): string | undefined {
  return /^9(\d{3})$/.exec(orderId)?.[1];
}

/** The case code of a reserved mobile number ("13900000404" → "404"), or undefined. */
export function mobileCaseCode(mobile: string): string | undefined {
  return /^13900000(\d{3})$/.exec(mobile)?.[1];
}
