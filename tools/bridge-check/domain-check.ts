import {
  type BackendAddressFault,
  backendAddressFault,
  backendAddressToast,
} from '../../src/http/backend-address';

/** Each fault of the module's address check, in the table's words. */
const PROBLEMS: Readonly<Record<BackendAddressFault, string>> = {
  notFull: 'not an absolute http: or https: address written out in full',
  userInfo: 'it holds user info (name@)',
  fragment: 'it holds a fragment (#…)',
};

export interface DomainProblem {
  readonly problem: string;
  /** The toast the pages show in place of the request. */
  readonly toast: string;
}

/** Why the module would send no backend request to `domain`, or null when it would. */
export function domainProblem(domain: string): DomainProblem | null {
  const fault = backendAddressFault(domain);
  return fault === null ? null : { problem: PROBLEMS[fault], toast: backendAddressToast(fault) };
}
