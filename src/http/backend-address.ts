/** Why a host "domain" may not receive a request. */
export type BackendAddressFault =
  | 'whiteSpace'
  | 'backslash'
  | 'notAbsolute'
  | 'notHttp'
  | 'noHost'
  | 'userInfo'
  | 'fragment'
  | 'unparsable';

/** What the toast says of each fault; it never quotes the address. */
const FAULT_TEXTS: Readonly<Record<BackendAddressFault, string>> = {
  whiteSpace: '含有空白或控制字符',
  backslash: '含有反斜杠',
  notAbsolute: '不是以 http:// 或 https:// 开头的完整地址',
  notHttp: '不是 http 或 https 地址',
  noHost: '缺少主机名',
  userInfo: '含有用户名或密码',
  fragment: '含有 # 片段',
  unparsable: '无法解析',
};

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/**
 * Why `address` may not receive the session's request, or null when it may: it must be an
 * absolute http: or https: URL written out in full ("scheme://host…"), with a host, without
 * user info, fragment, white space or backslashes. Anything looser is resolved by the URL
 * rules against some other address (the client's base, the page's own origin), or names a
 * host other than the one it seems to, and the token would go there.
 */
export function backendAddressFault(address: string): BackendAddressFault | null {
  if (/[\s\p{Cc}\p{Cf}]/u.test(address)) return 'whiteSpace';
  if (address.includes('\\')) return 'backslash';
  const scheme = SCHEME.exec(address);
  if (scheme === null) return 'notAbsolute';
  const name = (scheme[1] ?? '').toLowerCase();
  if (name !== 'http' && name !== 'https') return 'notHttp';
  const rest = address.slice(scheme[0].length);
  if (!rest.startsWith('//')) return 'notAbsolute';
  const authority = rest.slice(2).split(/[/?#]/, 1)[0] ?? '';
  if (authority.includes('@')) return 'userInfo';
  if (address.includes('#')) return 'fragment';
  if (authority === '' || authority.startsWith(':')) return 'noHost';
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'unparsable';
  }
  if (url.hostname === '') return 'noHost';
  return null;
}

/** The toast of a refused address: names the fault, never the address. */
export function backendAddressToast(fault: BackendAddressFault): string {
  return `后台地址无效：${FAULT_TEXTS[fault]}`;
}
