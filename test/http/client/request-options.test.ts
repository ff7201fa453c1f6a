/*
 * Checks that copying a RequestOptions replaces the named fields alone, hands the callback and the
 * signal on by identity and leaves the source object untouched.
 */
import { describe, expect, it } from 'vitest';
import { normalizeSettings } from '../../../src/http/client/client-settings';
import { RequestOptions } from '../../../src/http/client/request-options';

describe('RequestOptions.copyWith', () => {
  it('changes the given fields, keeps every other and leaves the original as it was', () => {
    const validateStatus = (status: number) => status === 201;
    const signal = new AbortController().signal;
    const original = RequestOptions.create(
      normalizeSettings({
        baseUrl: 'http://h.test/api.php',
        connectTimeout: 100,
        receiveTimeout: 200,
        sendTimeout: 300,
        maxRedirects: 2,
        validateStatus,
        readBodyOfFailedStatus: true,
      }),
      '?cmd=x',
      { method: 'post', queryParameters: new Map([['a', '1']]), data: 'body', signal },
    );
    // The snapshot precedes the copy so that a change to the original would show. Spreading takes
    // own fields and leaves out the computed uri, which is why uri has its own checks below.
    const before = { ...original };

    // Zero is deliberate: a copy that fell back on falsy values would keep the old 2.
    const copy = original.copyWith({ path: '?cmd=y', maxRedirects: 0 });

    expect({ ...copy }).toEqual({ ...before, path: '?cmd=y', maxRedirects: 0 });
    expect(copy).toMatchObject({
      method: 'POST',
      connectTimeout: 100,
      receiveTimeout: 200,
      sendTimeout: 300,
      readBodyOfFailedStatus: true,
      data: 'body',
    });
    expect(copy.validateStatus).toBe(validateStatus);
    expect(copy.signal).toBe(signal);
    expect(copy.uri).toBe('http://h.test/api.php?cmd=y&a=1');
    expect({ ...original }).toEqual(before);
    expect(original.uri).toBe('http://h.test/api.php?cmd=x&a=1');
  });
});
