/*
 * Checks how the dev host's query string becomes settings, and how those settings become the
 * address of the module's frame. readUrlSettings takes the search text and the page's origin, and
 * gives back values together with a list of problems, so a bad parameter is reported while its
 * default stays in force. Its framePath then goes to moduleFrameSrc with the entry name. The frame
 * tests join the two, because a path accepted by the first must still be on the same origin once
 * the second has built on it.
 */
import { describe, expect, it } from 'vitest';
import { moduleFrameSrc } from '../../../tools/dev-host/module-frame-src';
import { readUrlSettings } from '../../../tools/dev-host/url-settings';

const origin = 'http://127.0.0.1:5273';

describe('readUrlSettings', () => {
  it('reads entry, replies, modes and the phone width', () => {
    // The reply is percent-encoded to survive the query string, and comes back as JSON text, not
    // as a parsed object.
    const search = `?entry=recommendPageRoot&reply.initNativeParams=${encodeURIComponent('{"type":2}')}&mode.log=noReply&width=320`;
    expect(readUrlSettings(search, origin)).toEqual({
      entry: 'recommendPageRoot',
      framePath: null,
      replies: { initNativeParams: '{"type":2}' },
      modes: { log: 'noReply' },
      width: 320,
      problems: [],
    });
    expect(readUrlSettings('', origin).width).toBe(390);
  });

  it.each(['', '?entry='])('opens main when no entry is named (%s)', (search) => {
    expect(readUrlSettings(search, origin).entry).toBe('main');
  });

  it('passes an unknown entry name on unchanged', () => {
    expect(readUrlSettings('?entry=nowhere', origin).entry).toBe('nowhere');
  });

  it('lists every bad parameter and applies none of them', () => {
    // The five parameters give five problems. Among them, "{" is cut-off JSON, a bare "reply"
    // names no method, and 400 lies between two accepted widths without being rounded to either.
    const settings = readUrlSettings(
      '?mode.log=sometimes&reply.getNativeParams={&mode.openCamera=answer&reply=1&width=400',
      origin,
    );
    expect(settings.replies).toEqual({});
    expect(settings.modes).toEqual({});
    expect(settings.width).toBe(390);
    expect(settings.problems).toHaveLength(5);
    expect(settings.problems.join('\n')).toMatch(
      /width: "400" is not one of 320, 360, 375, 390, 414/,
    );
    expect(settings.problems.join('\n')).toMatch(/mode\.log: unknown mode "sometimes"/);
    expect(settings.problems.join('\n')).toMatch(/reply\.getNativeParams: not valid JSON/);
  });

  it('loads a test page of the same origin in the frame', () => {
    // %3F and %3D keep the page's own query inside the frame value; decoded, they become
    // "?auto=0".
    expect(
      readUrlSettings('?frame=/test/e2e/fixtures/fake-module.html%3Fauto%3D0', origin).framePath,
    ).toBe('/test/e2e/fixtures/fake-module.html?auto=0');
  });

  // A leading "//" names a host, and URL parsing reads a backslash as a slash. Dot segments, plain
  // or as %2e, vanish in parsing: "/a/..//evil.example/x" becomes "//evil.example/x", which names
  // a host when resolved again.
  it.each([
    'https://elsewhere.example/page.html',
    '//elsewhere.example/page.html',
    '//x',
    '/\\x',
    '\\\\x',
    '/.//a//evil.example/x',
    '/./\\evil.example/x',
    '/%2e//evil.example/x',
    '/%2E%2E//evil.example/x',
    '/a/..//evil.example/x',
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<p>x</p>',
  ])('refuses a frame page of another host: %s', (frame) => {
    const settings = readUrlSettings(`?frame=${encodeURIComponent(frame)}`, origin);
    expect(settings.framePath).toBeNull();
    expect(settings.problems).toEqual([`frame: "${frame}" is not a page of this origin`]);
  });

  // URL parsing leaves %2F and %5C encoded, so these stay path text after a single slash. A double
  // slash further along the path or in the query names no host either.
  it.each([
    ['/%2F%2Fevil.example/x', '/%2F%2Fevil.example/x'],
    ['/%5C%5Cevil.example/x', '/%5C%5Cevil.example/x'],
    ['%2F%2Fevil.example/x', '/%2F%2Fevil.example/x'],
    ['/a/.//b', '/a//b'],
    ['/a?next=//evil.example/x', '/a?next=//evil.example/x'],
  ])('keeps the path %s on this origin', (frame, path) => {
    const settings = readUrlSettings(`?frame=${encodeURIComponent(frame)}`, origin);
    expect(settings.problems).toEqual([]);
    expect(settings.framePath).toBe(path);
    // Resolves the finished address once more, as a browser does with a frame's src, to show that
    // this second parse does not change the host.
    const src = new URL(moduleFrameSrc('main', settings.framePath), origin);
    expect(src.origin).toBe(origin);
    expect(src.pathname).toBe(path.split('?')[0]);
  });
});

describe('moduleFrameSrc', () => {
  // The entry is set, not appended: "entry=other" gives way to "entry=main", while "auto=0" stays.
  // Form encoding turns "a b&c" into "a+b%26c".
  it.each([
    [null, 'main', '/index.html?entry=main'],
    [null, 'recommendPageRoot', '/index.html?entry=recommendPageRoot'],
    [
      '/test/e2e/fixtures/fake-module.html?auto=0',
      'main',
      '/test/e2e/fixtures/fake-module.html?auto=0&entry=main',
    ],
    [null, 'a b&c', '/index.html?entry=a+b%26c'],
    ['/a//b', 'main', '/a//b?entry=main'],
    ['/test/page.html?entry=other', 'main', '/test/page.html?entry=main'],
  ])('frame %s with entry %s loads %s', (framePath, entry, src) => {
    expect(moduleFrameSrc(entry, framePath)).toBe(src);
  });
});
