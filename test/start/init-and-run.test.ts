import { afterEach, describe, expect, it, vi } from 'vitest';
import { Http } from '../../src/http/http';
import { DioLogInterceptor } from '../../src/http/interceptor/dio-log-interceptor';
import { ErrorInterceptor } from '../../src/http/interceptor/error-interceptor';
import { HttpUtils } from '../../src/http/utils/http-utils';
import { initAndRun } from '../../src/start/init-and-run';
import { MyApp } from '../../src/start/my-app';
import { PreferenceUtils } from '../../src/utils/preference-utils';

const steps = vi.hoisted(() => [] as string[]);
const container = vi.hoisted(() => ({ id: 'root' }));

vi.mock('../../src/start/toolkit-binding', () => ({
  ensureToolkitBinding: () => {
    steps.push('toolkit binding');
    return container;
  },
}));

vi.mock('../../src/base/inject/config-injector', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../src/base/inject/config-injector')>();
  return {
    configInjector: () => {
      steps.push('configInjector');
      return original.configInjector();
    },
  };
});

const rendered = vi.hoisted(
  () => [] as { type: unknown; key: unknown; props: Record<string, unknown>; into: unknown }[],
);
// Only `render` is replaced; the rest of the toolkit stays itself.
vi.mock('preact', async (importOriginal) => ({
  ...(await importOriginal<typeof import('preact')>()),
  render: (
    vnode: { type: unknown; key: unknown; props: Record<string, unknown> },
    into: unknown,
  ) => {
    steps.push('render');
    rendered.push({ type: vnode.type, key: vnode.key, props: vnode.props, into });
  },
}));

/** The interceptors of the module's client. */
function clientInterceptors(): unknown[] {
  return Http.instance().client.interceptors;
}

afterEach(() => {
  vi.restoreAllMocks();
  steps.length = 0;
  rendered.length = 0;
});

describe('initAndRun', () => {
  it('runs the five steps in order and returns while the store warm-up is still pending', () => {
    let warmUpSettled = false;
    vi.spyOn(PreferenceUtils.instance, 'initSharedPreferences').mockImplementation(() => {
      steps.push('warm-up started');
      // A store that never answers.
      return new Promise<void>(() => {}).finally(() => {
        warmUpSettled = true;
      });
    });
    const init = HttpUtils.init;
    vi.spyOn(HttpUtils, 'init').mockImplementation((interceptors) => {
      steps.push('HttpUtils.init');
      expect(interceptors).toHaveLength(1);
      expect(interceptors[0]).toBeInstanceOf(ErrorInterceptor);
      init(interceptors);
    });

    initAndRun('RecommendPage');

    expect(steps).toEqual([
      'toolkit binding',
      'configInjector',
      'warm-up started',
      'HttpUtils.init',
      'render',
    ]);
    expect(warmUpSettled).toBe(false);
    expect(rendered).toEqual([
      { type: MyApp, key: 1, props: { initialRoute: 'RecommendPage' }, into: container },
    ]);
    const chain = clientInterceptors();
    expect(chain).toHaveLength(2);
    expect(chain[0]).toBeInstanceOf(DioLogInterceptor);
    expect(chain[1]).toBeInstanceOf(ErrorInterceptor);
  });

  it('on a second call replaces the root with a fresh one and keeps one ErrorInterceptor', () => {
    vi.spyOn(PreferenceUtils.instance, 'initSharedPreferences').mockResolvedValue();
    initAndRun('CommissionAssignment');
    initAndRun('CommissionAssignment');
    expect(rendered.map(({ key, props }) => [key, props.initialRoute])).toEqual([
      [2, 'CommissionAssignment'],
      [3, 'CommissionAssignment'],
    ]);
    expect(clientInterceptors().filter((i) => i instanceof ErrorInterceptor)).toHaveLength(1);
  });

  it('shows the page though the store warm-up fails, without an unhandled rejection', async () => {
    vi.spyOn(PreferenceUtils.instance, 'initSharedPreferences').mockRejectedValue(
      new Error('storage refused'),
    );
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      initAndRun('CommissionAssignment');
      await new Promise((done) => setImmediate(done));
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(steps.at(-1)).toBe('render');
    expect(unhandled).not.toHaveBeenCalled();
  });
});
