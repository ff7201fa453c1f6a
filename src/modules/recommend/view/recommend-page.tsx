import type { JSX } from 'preact';
import { useRef } from 'preact/hooks';
import { AssetImages } from '../../../widget/asset-images';
import { CommonAppBar } from '../../../widget/common-app-bar';
import { PageMain } from '../../../widget/page-main';
import { usePageController } from '../../../widget/use-page-controller';
import { RecommendController } from '../controller/recommend-controller';
import { SEARCH_INPUT_MAX_LENGTH } from '../model/input-limit';
import { EmptyDataWidget } from './empty-data-widget';
import { LazyList } from './lazy-list';
import { RECOMMEND_USER_ITEM_EXTENT, RecommendUserItem } from './recommend-user-item';
import './recommend-page.css';

/** Controls that take a tap themselves; a tap anywhere else closes the keyboard. */
const TAP_CONTROLS = 'input, button, a, [role="button"]';

/** Searches a shopping guide or a customer by mobile number and sends the one tapped to the host. */
export function RecommendPage() {
  // Started before the first view is painted, as the screen's start asks.
  const controller = usePageController(
    () => new RecommendController({ closeKeyboard: moveFocusAway, afterNextPaint }),
  );
  return <_RecommendPageState controller={controller} />;
}

interface RecommendPageStateProps {
  readonly controller: RecommendController;
}

/**
 * The screen's view: renders the controller's fields and hands it the user's taps and edits;
 * it renders again with the page at each rebuild the controller asks for.
 */
function _RecommendPageState({ controller }: RecommendPageStateProps): JSX.Element {
  const composing = useRef(false);

  /** Builds the row for position `index`; past the end, an element that shows nothing. */
  const userItemWidget = (index: number): JSX.Element => {
    const user = controller._userList.at(index);
    if (user === undefined) return <span hidden />;
    return <RecommendUserItem user={user} onTap={controller.tapUser} />;
  };
  const onTextChanged = (field: HTMLInputElement): void => {
    const text = controller.textChanged(field.value);
    if (text !== field.value) field.value = text;
  };
  const onClear = (control: HTMLButtonElement): void => {
    // Used from a keyboard, the control had focus and goes with the text: focus moves on to
    // the field rather than being lost. A tap leaves the focus where it was.
    const focusField = document.activeElement === control;
    controller.clear();
    if (focusField) controller._textEditingController.focus();
  };
  const onBodyTap = (event: MouseEvent): void => {
    const target = event.target;
    if (target instanceof Element && target.closest(TAP_CONTROLS) !== null) return;
    moveFocusAway();
  };

  /** The search bar: the input box with its icon, field and clear control, then "搜索". */
  const searchUserWidget = (): JSX.Element => {
    const hasText = controller._textEditingController.text !== '';
    return (
      // biome-ignore lint/a11y/useSemanticElements: older WebViews do not know the search element.
      <form
        className="search-bar"
        role="search"
        action=""
        onSubmit={(event) => {
          event.preventDefault();
          controller.searchAction();
        }}
      >
        <div className="search-bar__box">
          <img className="search-bar__icon" src={AssetImages.searchGray} alt="" />
          <input
            ref={controller._textEditingController.bind}
            className="search-bar__input"
            type="search"
            inputmode="numeric"
            enterkeyhint="search"
            autoComplete="off"
            // The hint goes when typing starts; the name stays.
            aria-label="手机号码"
            placeholder="请输入手机号码"
            maxLength={SEARCH_INPUT_MAX_LENGTH}
            onInput={(event) => {
              if (composing.current || (event as InputEvent).isComposing) return;
              onTextChanged(event.currentTarget);
            }}
            onCompositionStart={() => {
              composing.current = true;
            }}
            onCompositionEnd={(event) => {
              composing.current = false;
              onTextChanged(event.currentTarget);
            }}
          />
          {hasText && (
            <button
              type="button"
              className="search-bar__clear"
              aria-label="清除"
              // Keeps the keyboard open: the field keeps focus.
              onMouseDown={(event) => event.preventDefault()}
              onClick={(event) => onClear(event.currentTarget)}
            >
              <svg viewBox="0 0 16 16" width="16" height="16" aria-hidden="true">
                <path
                  d="M3.5 3.5l9 9M12.5 3.5l-9 9"
                  stroke="#999999"
                  stroke-width="1.6"
                  stroke-linecap="round"
                  fill="none"
                />
              </svg>
            </button>
          )}
        </div>
        <button type="submit" className="search-bar__action">
          搜索
        </button>
      </form>
    );
  };

  return (
    <div className="recommend-page">
      <CommonAppBar title={controller.title} onBack={controller.popNative} />
      {/* A tap outside the controls only closes the on-screen keyboard: no key is needed for it. */}
      <PageMain className="recommend-page__body" onClick={onBodyTap}>
        {searchUserWidget()}
        {controller._showEmpty ? (
          <EmptyDataWidget />
        ) : (
          <LazyList
            className="recommend-page__list"
            data-testid="recommend-user-list"
            aria-label="搜索结果"
            itemCount={controller._userList.length}
            itemExtent={RECOMMEND_USER_ITEM_EXTENT}
            itemBuilder={userItemWidget}
          />
        )}
      </PageMain>
    </div>
  );
}

/**
 * Runs `task` in a task of its own once the next frame has been painted; in a hidden page,
 * which paints no frames, in the next task.
 */
function afterNextPaint(task: () => void): void {
  if (document.visibilityState === 'hidden') {
    setTimeout(task, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(task, 0));
}

/** Takes keyboard focus off the field (and any control), so the keyboard closes. */
function moveFocusAway(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
