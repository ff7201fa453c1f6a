/*
 * Checks how the development host's query string becomes settings, and how an entry name and a
 * frame path become the address loaded in the module's frame. For the bad parameters tried here
 * readUrlSettings does not throw: it keeps the default and adds a text to problems. moduleFrameSrc
 * takes the entry and the path, where null stands for the module's own index.html.
 */
import { describe, expect, it } from 'vitest';
import { moduleFrameSrc } from '../../../tools/dev-host/module-frame-src';
import { readUrlSettings } from '../../../tools/dev-host/url-settings';

const origin = 'http://127.0.0.1:5273';

describe('readUrlSettings', () => {
  it('reads entry, replies, modes and the phone width', () => {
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
    const settings = readUrlSettings(
      '?mode.log=sometimes&reply.getNativeParams={&mode.openCamera=answer&reply=1&width=400',
      origin,
    );
    expect(settings.replies).toEqual({});
    expect(settings.modes).toEqual({});
    expect(settings.width).toBe(390);
    // One problem for each of the five parameters: an unknown mode, a reply that is not JSON, an
    // unknown method, a reply without a method name, and a width that is not offered.
    expect(settings.problems).toHaveLength(5);
    expect(settings.problems.join('\n')).toMatch(
      /width: "400" is not one of 320, 360, 375, 390, 414/,
    );
    expect(settings.problems.join('\n')).toMatch(/mode\.log: unknown mode "sometimes"/);
    expect(settings.problems.join('\n')).toMatch(/reply\.getNativeParams: not valid JSON/);
  });

  it('loads a test page of the same origin in the frame', () => {
    // The encoded %3F and %3D belong to the frame value, so auto=0 becomes the test page's own
    // query and not a setting of the host.
    expect(
      readUrlSettings('?frame=/test/e2e/fixtures/fake-module.html%3Fauto%3D0', origin).framePath,
    ).toBe('/test/e2e/fixtures/fake-module.html?auto=0');
  });

  it.each([
    'https://elsewhere.example/page.html',
    '//elsewhere.example/page.html',
    'javascript:alert(1)',
  ])('refuses a frame page of another origin: %s', (frame) => {
    const settings = readUrlSettings(`?frame=${encodeURIComponent(frame)}`, origin);
    // The second case begins with a slash as a path does, yet resolves to another host, so looking
    // at the first character would not be enough.
    expect(settings.framePath).toBeNull();
    expect(settings.problems).toHaveLength(1);
  });
});

describe('moduleFrameSrc', () => {
  it.each([
    [null, 'main', '/index.html?entry=main'],
    [null, 'recommendPageRoot', '/index.html?entry=recommendPageRoot'],
    [
      '/test/e2e/fixtures/fake-module.html?auto=0',
      'main',
      '/test/e2e/fixtures/fake-module.html?auto=0&entry=main',
    ],
    [null, 'a b&c', '/index.html?entry=a+b%26c'],
  ])('frame %s with entry %s loads %s', (framePath, entry, src) => {
    // The entry joins an existing query with &, and is encoded itself: the & in 'a b&c' becomes
    // %26 and cannot start a second parameter.
    expect(moduleFrameSrc(entry, framePath)).toBe(src);
  });
});
