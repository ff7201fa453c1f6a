// Loaded through Vite's module runner, which gives `import.meta.env` its development values:
// the traffic log composes records only in development builds.

import { COMMAND_PATH } from '../src/contract/backend-commands';
import { defaultClientSettings } from '../src/http/client/client-settings';
import { Reply } from '../src/http/client/reply';
import { RequestOptions } from '../src/http/client/request-options';
import { replyRecord } from '../src/http/interceptor/dio-log-interceptor';
import { decodeJson } from '../src/json/json-decoder';
import type { Loose } from '../src/json/loose';

/** Composes the reply record of a search reply whose body is `text`, decoded once up front. */
export function replyRecordOf(text: string): () => string {
  const request = RequestOptions.create(
    defaultClientSettings,
    `http://127.0.0.1:8787${COMMAND_PATH}`,
    {
      queryParameters: new Map<string, Loose>([
        ['mobile', '13900010000'],
        ['cmd', 'searchGuide'],
        ['token', 'demo-token-10001'],
      ]),
    },
  );
  const reply = new Reply({
    requestOptions: request,
    status: 200,
    headers: new Map([['content-type', ['application/json; charset=utf-8']]]),
    data: decodeJson(text),
  });
  // The interceptor's own composer of the reply record, without the printer and the console.
  return () => replyRecord(reply);
}
