/** Why a host "domain" may not receive a request. */
export type BackendAddressFault = 'notFull' | 'userInfo' | 'fragment';

/**
 * `address` without the C0 control characters and spaces (U+0000 to U+0020) at its ends, which
 * the URL rules strip before reading an address: a host's domain with a trailing line break
 * names the same backend. Other white space, and any inside, stays and is refused.
 */
export function trimC0ControlOrSpace(address: string): string {
  let start = 0;
  let end = address.length;
  while (start < end && address.charCodeAt(start) <= 0x20) start++;
  while (end > start && address.charCodeAt(end - 1) <= 0x20) end--;
  return address.slice(start, end);
}

/**
 * Why `address` may not receive the session's request, or null when it may: trimmed as the URL
 * rules trim it (`trimC0ControlOrSpace`, which the request must then be sent to), it must be an
 * absolute http: or https: URL written out in full ("scheme://host…"), with a host, without
 * user info, fragment, white space or backslashes. Anything looser is resolved by the URL
 * rules against some other address (the client's base, the page's own origin), or names a
 * host other than the one it seems to, and the token would go there.
 */
export function backendAddressFault(untrimmed: string): BackendAddressFault | null {
  const address = trimC0ControlOrSpace(untrimmed);
  if (/^[^/?#]*\/\/[^/?#]*@/.test(address)) return 'userInfo';
  if (address.includes('#')) return 'fragment';
  if (!/^https?:\/\/[^/?:\\]/i.test(address) || hasBlankControlOrBackslash(address)) {
    return 'notFull';
  }
  // An http(s) URL that parses always has a host.
  try {
    new URL(address);
    return null;
  } catch {
    return 'notFull';
  }
}

/** Printable ASCII but the backslash: no white space and no control or format character. */
const PLAIN_ADDRESS = /^[\x21-\x5b\x5d-\x7e]*$/;
const BLANK_CONTROL_OR_BACKSLASH = /[\s\p{Cc}\p{Cf}\\]/u;

/**
 * True when `address` holds white space, a control or format character, or a backslash. The
 * Unicode class costs milliseconds to compile on a slow phone, and a plain address never
 * needs it.
 */
function hasBlankControlOrBackslash(address: string): boolean {
  return !PLAIN_ADDRESS.test(address) && BLANK_CONTROL_OR_BACKSLASH.test(address);
}

/** The toast of a refused address: names the fault, never the address. */
export function backendAddressToast(fault: BackendAddressFault): string {
  const why =
    fault === 'userInfo'
      ? '含有用户名或密码'
      : fault === 'fragment'
        ? '含有 # 片段'
        : '不是完整的 http(s) 地址';
  return `后台地址无效：${why}`;
}
