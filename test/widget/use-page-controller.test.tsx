// The page hook in Node: the page renders nothing, so the toolkit needs no document, and a
// plain object holds the tree.
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { Store } from '../../src/utils/store';
import { type PageController, usePageController } from '../../src/widget/use-page-controller';

/** What happened, in order: each render with the count it showed, start, dispose. */
let steps: string[] = [];
/**
 * Counts constructions, which steps does not record, so a controller made again on a later render
 * would show up here.
 */
let made = 0;

class FakeController implements PageController {
  readonly view = new Store(0);
  readonly #rebuildsAtStart: number;

  constructor(rebuildsAtStart: number) {
    made += 1;
    this.#rebuildsAtStart = rebuildsAtStart;
  }

  start(): void {
    steps.push('start');
    // These changes happen before start returns, so with a value of 1 the view already holds 1
    // when the hook gets control back.
    for (let i = 0; i < this.#rebuildsAtStart; i += 1) this.view.set(this.view.get() + 1);
  }

  dispose(): void {
    steps.push('dispose');
  }
}

/**
 * Set on each render, so a test can reach the controller the hook returned and compare it between
 * renders.
 */
let shown: FakeController | null = null;

function Page({ rebuildsAtStart = 0 }: { readonly rebuildsAtStart?: number }) {
  const controller = usePageController(() => new FakeController(rebuildsAtStart));
  shown = controller;
  steps.push(`render ${controller.view.get()}`);
  return null;
}

/**
 * Preact keeps the previous tree on this object, so rendering into it again updates the mounted
 * page, and rendering null unmounts it.
 */
const root = {} as Element;

function shownController(): FakeController {
  if (shown === null) throw new Error('no page rendered');
  return shown;
}

afterEach(() => {
  // Unmounting comes first because it may still push 'dispose'; clearing steps before it would
  // carry that entry into the next test.
  act(() => render(null, root));
  steps = [];
  made = 0;
  shown = null;
});

describe('usePageController', () => {
  it('makes the controller once and starts it in the first render, before any paint', () => {
    // Without act: nothing scheduled for after the paint has run yet.
    render(<Page />, root);
    // The start is already recorded when render returns, which an effect deferred until after the
    // paint would not manage.
    expect(steps).toEqual(['render 0', 'start']);
    const first = shownController();
    act(() => render(<Page />, root));
    expect(shownController()).toBe(first);
    expect(made).toBe(1);
    expect(steps).toEqual(['render 0', 'start', 'render 0']);
  });

  it('renders again at each rebuild the controller asks for', () => {
    act(() => render(<Page />, root));
    // Each change has its own act so that its render is flushed before the next; together, the two
    // could merge into one render showing 2.
    act(() => shownController().view.set(1));
    act(() => shownController().view.set(2));
    expect(steps).toEqual(['render 0', 'start', 'render 1', 'render 2']);
  });

  it('keeps a rebuild asked for while the controller starts', () => {
    act(() => render(<Page rebuildsAtStart={1} />, root));
    // The first render read 0 before start raised the count, so without the second render the page
    // would stay at 0.
    expect(steps).toEqual(['render 0', 'start', 'render 1']);
  });

  it('disposes the controller once when the page goes, and follows it no more', () => {
    act(() => render(<Page />, root));
    const controller = shownController();
    act(() => render(null, root));
    // The view still accepts the change, but the list must gain neither a 'render 1' nor a second
    // 'dispose'.
    act(() => controller.view.set(1));
    expect(steps).toEqual(['render 0', 'start', 'dispose']);
  });
});
