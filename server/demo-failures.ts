// Envelope failures of the demo backend: HTTP 200 with a code other than "200" and a message
// in the users' language.

export interface EnvelopeFailure {
  readonly code: string;
  readonly message: string;
}

export const SESSION_EXPIRED: EnvelopeFailure = {
  code: '401',
  message: '登录已失效，请重新登录',
};

export const UNKNOWN_COMMAND: EnvelopeFailure = {
  code: '400',
  message: '不支持的请求命令',
};

export const MALFORMED_BODY: EnvelopeFailure = {
  code: '400',
  message: '请求格式错误',
};

export const ORDER_NOT_FOUND: EnvelopeFailure = {
  code: '404',
  message: '未查询到该订单的让利方案',
};

export const SERVER_BUSY: EnvelopeFailure = {
  code: '500',
  message: '服务器繁忙，请稍后再试',
};
