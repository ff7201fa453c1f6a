// A request the client gave up on: the time-out findings, without waiting the module's 100 s.
import { describe, expect, it } from 'vitest';
import { ClientError } from '../../../src/http/client/client-error';
import { defaultClientSettings } from '../../../src/http/client/client-settings';
import { RequestOptions } from '../../../src/http/client/request-options';
import { HttpException } from '../../../src/http/exception/http-exception';
import { checkReply } from '../../../tools/backend-check/check-reply';
import { detailRequest } from '../../../tools/backend-check/command-requests';
import { checkOptions } from './check-fixtures';

// Hands `checkReply` a ready-made time-out outcome, so no request is sent and the address on port
// 1 is never contacted.
describe('checkReply for a time-out', () => {
  it.each(['connectTimeout', 'receiveTimeout'] as const)(
    '%s fails the reply and the time',
    (kind) => {
      const request = detailRequest(checkOptions('http://127.0.0.1:1/App_API/nuvAPI.php'), '1001');
      const error = new ClientError({
        kind,
        requestOptions: RequestOptions.create(
          defaultClientSettings,
          'http://127.0.0.1:1/',
          request.init,
        ),
      });
      // Attached before the outcome is built, because the toast text is taken from the error
      // there.
      error.error = HttpException.create(error);
      // 100,000 ms is far above the slow limit of 2,000 ms, yet the time finding must speak of no
      // reply after 100.0 s and not of a slow one.
      const check = checkReply(
        request,
        { type: 'error', error, cause: null, toast: error.toString(), elapsedMs: 100_000 },
        { slowMs: 2_000, maxReplyBytes: 32 * 1024 * 1024 },
      );
      // `findings` and `timing` are returned as separate lists; joining them checks both, and that
      // there is nothing else in either.
      expect(
        [...check.findings, ...check.timing].map((finding) => [
          finding.check,
          finding.result,
          finding.detail,
        ]),
      ).toEqual([
        [
          'get_order_discount_scheme: reply',
          'fail',
          `no reply within the module's limit: the detail screen shows the toast "${error.toString()}", then its default rows (场景 商品, 减金额 -¥暂不支持)`,
        ],
        ['get_order_discount_scheme: time', 'fail', 'no reply after 100.0 s'],
      ]);
      // The finding above quotes whatever text the error has, so this line makes sure that the
      // text really names a time-out.
      expect(error.toString()).toMatch(/==(连接超时|响应超时)$/);
    },
  );
});
