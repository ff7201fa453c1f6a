// The three requests, built by the module's own code: the detail fields as ApiService merges
// them, the search parameters as the recommend screen builds them from a host reply.

import type { BackendCommand } from '../../src/contract/backend-commands';
import { NativeParams } from '../../src/contract/native-params';
import { FormBody } from '../../src/http/client/form-body';
import type { RequestInit } from '../../src/http/client/request-options';
import { commissionAssignmentDetailParams } from '../../src/http/service/detail-request-params';
import type { Loose, LooseMap } from '../../src/json/loose';
import {
  copyCommonParams,
  GUIDE_SEARCH,
  searchParameters,
} from '../../src/modules/recommend/model/search-parameters';
import type { CheckOptions } from './check-options';

export type ScreenName = 'detail' | 'search';

export interface CommandRequest {
  readonly command: BackendCommand;
  /** The screen that sends it and reads its reply. */
  readonly screen: ScreenName;
  readonly init: RequestInit;
}

/** Any search kind but the guide one searches customers. */
const CUSTOMER_SEARCH = -1n;

/** The requests the options ask for, in the order they are checked. */
export function commandRequests(options: CheckOptions): CommandRequest[] {
  const requests: CommandRequest[] = [];
  if (options.orderId !== null) requests.push(detailRequest(options, options.orderId));
  if (options.guideMobile !== null) {
    requests.push(searchRequest(options, options.guideMobile, GUIDE_SEARCH));
  }
  if (options.customerMobile !== null) {
    requests.push(searchRequest(options, options.customerMobile, CUSTOMER_SEARCH));
  }
  return requests;
}

/** The multipart POST of "get_order_discount_scheme", as the detail screen sends it. */
export function detailRequest(options: CheckOptions, orderId: string): CommandRequest {
  const nativeParams = new NativeParams({
    userId: options.userId,
    token: options.token,
    version: options.version,
    equipment: options.equipment,
    domain: options.domain,
  });
  const fields = commissionAssignmentDetailParams(nativeParams, orderId);
  return {
    command: fields.get('cmd') as BackendCommand,
    screen: 'detail',
    init: { method: 'POST', data: FormBody.fromMap(fields) },
  };
}

/** The GET of a search, its values taken from a host reply of the session's values. */
export function searchRequest(
  options: CheckOptions,
  mobile: string,
  searchKind: bigint,
): CommandRequest {
  const hostReply: LooseMap = new Map<string, Loose>([
    ['user_id', options.userId],
    ['token', options.token],
    ['version', options.version],
    ['equipment', options.equipment],
  ]);
  const commonParams = new Map<string, Loose>();
  copyCommonParams(hostReply, commonParams);
  const params = searchParameters(mobile, searchKind, commonParams);
  return {
    command: params.get('cmd') as BackendCommand,
    screen: 'search',
    init: { method: 'GET', queryParameters: params },
  };
}
