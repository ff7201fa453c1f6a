import { Component, type JSX } from 'react';
import { DEFAULT_ENDPOINT } from '../../../config/settings';
import { textForm } from '../../../extension/text-form';
import { maskToken } from '../../../http/interceptor/mask-token';
import { ApiService } from '../../../http/service/api-service';
import { isLooseList, type Loose, type LooseMap } from '../../../json/loose';
import { looseKind, looseKindPhrase } from '../../../json/loose-kind';
import { isDevBuild } from '../../../utils/build-mode';
import {
  toolsMethodChannelMethodWithParams,
  toolsMethodChannelNotify,
} from '../../../utils/channel-util';
import { LogHelper } from '../../../utils/log-helper';
import { PageEndedError } from '../../../utils/page-ended-error';
import { RegExpUtil } from '../../../utils/reg-exp-util';
import { ToastUtils } from '../../../utils/toast-utils';
import { AssetImages } from '../../../widget/asset-images';
import { CommonAppBar } from '../../../widget/common-app-bar';
import { PageMain } from '../../../widget/page-main';
import { cutToMaxLength, SEARCH_INPUT_MAX_LENGTH } from '../model/input-limit';
import { RecommendUserList } from '../model/recommend-user-list';
import type { RecommendUserModel } from '../model/recommend-user-model';
import { copyCommonParams, GUIDE_SEARCH, searchParameters } from '../model/search-parameters';
import { selectUser } from '../model/select-user';
import { EmptyDataWidget } from '../widget/empty-data-widget';
import { LazyList } from '../widget/lazy-list';
import { RECOMMEND_USER_ITEM_EXTENT, RecommendUserItem } from '../widget/recommend-user-item';
import { TextEditingController } from '../widget/text-editing-controller';
import { DomainTypeError } from './domain-type-error';
import { SearchKindTypeError } from './search-kind-type-error';
import { SEARCH_REPLY_MARK } from './search-reply-mark';
import './recommend-page.css';

const LOG_TAG = 'RecommendPage';

/** Controls that take a tap themselves; a tap anywhere else closes the keyboard. */
const TAP_CONTROLS = 'input, button, a, [role="button"]';

/** Searches a shopping guide or a customer by mobile number and sends the one tapped to the host. */
export function RecommendPage() {
  return <_RecommendPageState />;
}

/**
 * The screen's state and view. Host and backend replies arrive as events and change the
 * fields below; each change of what is shown ends with `rebuild`. Overlapping searches are
 * not prevented: each reply replaces the rows, so the one that arrives last wins.
 */
class _RecommendPageState extends Component {
  /** Search kind: 1 searches shopping guides, any other value customers. */
  _type: bigint = GUIDE_SEARCH;
  _userList: RecommendUserList = RecommendUserList.empty();
  /** Shows the empty view in place of the list; stays until a search finds someone. */
  _showEmpty = false;
  /** Backend address of the latest "getNativeParams" reply; null selects the default endpoint. */
  _domain: string | null = null;
  /** Session values of the latest "getNativeParams" reply; the keys keep their first order. */
  _commentParams: Map<string, Loose> = new Map();
  _textEditingController = new TextEditingController();

  private _composing = false;
  private _mounted = false;
  /** The page's work: a later entry point replaces the page, and its chains end with it. */
  private readonly _work = new AbortController();
  /** Sends the diagnostic line held back until the rows are on screen; see `holdLine`. */
  private _heldLine: (() => void) | null = null;

  override componentDidMount(): void {
    this._mounted = true;
    this._showEmpty = false;
    this._commentParams = new Map();
    this._textEditingController.clear();
    toolsMethodChannelMethodWithParams('initNativeParams', null, this._work.signal)
      .then((reply) => this.onInitNativeParams(reply))
      .catch((error: unknown) => reportStoppedChain('initNativeParams', error));
  }

  override componentWillUnmount(): void {
    this._mounted = false;
    this.sendHeldLine();
    this._work.abort();
  }

  /** Sends a diagnostic line to the host app's log, the token masked; the reply is not read. */
  printLogByNative(tag: string, value: Loose): void {
    this.sendHeldLine();
    sendLogLine(tag, value, this._work.signal);
  }

  /**
   * Sends a diagnostic line once the rows it goes with are on screen: masking, encoding and
   * posting the line of a long list takes longer than building its rows. Every other message
   * of the screen (a line, a host call, a tap's message, the back control's) sends the held
   * line first, so the host app receives all messages in the order they were made.
   */
  private holdLine(tag: string, value: Loose): void {
    this.sendHeldLine();
    const send = () => sendLogLine(tag, value, null);
    this._heldLine = send;
    afterNextPaint(() => {
      if (this._heldLine === send) this.sendHeldLine();
    });
  }

  private sendHeldLine = (): void => {
    const send = this._heldLine;
    if (send === null) return;
    this._heldLine = null;
    send();
  };

  private onInitNativeParams(reply: LooseMap): void {
    this.printLogByNative('initNativeParams', reply);
    if (reply.has('Failed')) return;
    this._type = searchKindOf(reply);
    this.printLogByNative('initNativeParams：type', this._type);
    this.rebuild();
  }

  /** Tests the typed number and, when it is one, starts a search. */
  searchAction(): void {
    const mobile = this._textEditingController.text;
    if (mobile === '') {
      ToastUtils.show('请输入手机号码');
      return;
    }
    if (!RegExpUtil.isMobilePhoneNum(mobile)) {
      ToastUtils.show('请输入正确的手机号码');
      return;
    }
    this.sendHeldLine();
    toolsMethodChannelMethodWithParams('getNativeParams', null, this._work.signal)
      .then((reply) => this.onSearchNativeParams(reply))
      .catch((error: unknown) => reportStoppedChain('searchAction', error));
  }

  private onSearchNativeParams(reply: LooseMap): Promise<void> | undefined {
    if (reply.has('Failed')) return undefined;
    this._domain = domainOf(reply);
    copyCommonParams(reply, this._commentParams);
    this.printLogByNative('_commentParams', this._commentParams);
    // The text is read again: it may have changed while the host app answered.
    const parameters = searchParameters(
      this._textEditingController.text,
      this._type,
      this._commentParams,
    );
    return this.getRecommendUserData(parameters);
  }

  /** Sends the search and shows its users, or the empty view when it found nobody. */
  getRecommendUserData(parameters: Map<string, Loose>): Promise<void> {
    this.printLogByNative('getRecommendUserData-param', parameters);
    // An empty domain is sent on as it is: the pipeline sends nothing and the result is empty.
    const url = this._domain ?? DEFAULT_ENDPOINT;
    return ApiService.recommendUserData(url, parameters, this._work.signal).then((result: Loose) =>
      this.showUsers(result),
    );
  }

  private showUsers(result: Loose): void {
    globalThis.performance?.mark(SEARCH_REPLY_MARK);
    const list: Loose = result ?? [];
    // A Failure map: the pipeline has shown its message; the rows and the empty view stay.
    if (!isLooseList(list)) {
      if (isDevBuild)
        LogHelper.e(LOG_TAG, `search reply kept out: ${looseKindPhrase(list)}, not a list`);
      return;
    }
    this.holdLine('getRecommendUserData-value', list);
    this._showEmpty = list.length === 0;
    let rows: RecommendUserList;
    try {
      rows = RecommendUserList.fromJson(list);
    } catch (error) {
      // The earlier rows stay; the view is brought in line with the flag already set.
      this.rebuild();
      throw error;
    }
    this._userList = rows;
    moveFocusAway();
    this.rebuild();
  }

  /** Builds the row for position `index`; past the end, an element that shows nothing. */
  userItemWidget = (index: number): JSX.Element => {
    const user = this._userList.at(index);
    if (user === undefined) return <span hidden />;
    return <RecommendUserItem user={user} onTap={this.onUserTap} />;
  };

  private onUserTap = (tapped: RecommendUserModel): void => {
    selectUser(this._userList, tapped, (body) => {
      this.sendHeldLine();
      toolsMethodChannelNotify('recommendItemClick', body, this._work.signal);
    });
    this.rebuild();
  };

  /** The search bar: the input box with its icon, field and clear control, then "搜索". */
  searchUserWidget(): JSX.Element {
    const hasText = this._textEditingController.text !== '';
    return (
      // biome-ignore lint/a11y/useSemanticElements: older WebViews do not know the search element.
      <form
        className="search-bar"
        role="search"
        action=""
        onSubmit={(event) => {
          event.preventDefault();
          this.searchAction();
        }}
      >
        <div className="search-bar__box">
          <img className="search-bar__icon" src={AssetImages.searchGray} alt="" />
          <input
            ref={this._textEditingController.bind}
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
              if (this._composing || (event as InputEvent).isComposing) return;
              this.onTextChanged(event.currentTarget);
            }}
            onCompositionStart={() => {
              this._composing = true;
            }}
            onCompositionEnd={(event) => {
              this._composing = false;
              this.onTextChanged(event.currentTarget);
            }}
          />
          {hasText && (
            <button
              type="button"
              className="search-bar__clear"
              aria-label="清除"
              // Keeps the keyboard open: the field keeps focus.
              onMouseDown={(event) => event.preventDefault()}
              onClick={(event) => this.onClear(event.currentTarget)}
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
  }

  /**
   * The field's text after an edit, once any composition has ended: cut at the limit (an
   * input method can go past maxlength), then, when it changed, the toast at the limit and a
   * rebuild for the clear control.
   */
  private onTextChanged(field: HTMLInputElement): void {
    const text = cutToMaxLength(field.value, SEARCH_INPUT_MAX_LENGTH);
    if (text !== field.value) field.value = text;
    if (text === this._textEditingController.text) return;
    this._textEditingController.text = text;
    if (text.length >= SEARCH_INPUT_MAX_LENGTH) ToastUtils.show('输入不得超过20个字符');
    this.rebuild();
  }

  private onClear(control: HTMLButtonElement): void {
    // Used from a keyboard, the control had focus and goes with the text: focus moves on to
    // the field rather than being lost. A tap leaves the focus where it was.
    const focusField = document.activeElement === control;
    this._textEditingController.clear();
    this._userList = RecommendUserList.empty();
    this.rebuild();
    if (focusField) this._textEditingController.focus();
  }

  private onBodyTap = (event: MouseEvent): void => {
    const target = event.target;
    if (target instanceof Element && target.closest(TAP_CONTROLS) !== null) return;
    moveFocusAway();
  };

  private rebuild(): void {
    if (this._mounted) this.forceUpdate();
  }

  override render(): JSX.Element {
    return (
      // A tap anywhere, the back control's included, first sends the held line.
      <div className="recommend-page" onClickCapture={this.sendHeldLine}>
        <CommonAppBar title={this._type === GUIDE_SEARCH ? '推荐导购' : '推荐客户'} />
        {/* A tap outside the controls only closes the on-screen keyboard: no key is needed for it. */}
        <PageMain className="recommend-page__body" onClick={this.onBodyTap}>
          {this.searchUserWidget()}
          {this._showEmpty ? (
            <EmptyDataWidget />
          ) : (
            <LazyList
              className="recommend-page__list"
              data-testid="recommend-user-list"
              aria-label="搜索结果"
              itemCount={this._userList.length}
              itemExtent={RECOMMEND_USER_ITEM_EXTENT}
              itemBuilder={this.userItemWidget}
            />
          )}
        </PageMain>
      </div>
    );
  }
}

/** Sends a line unless `signal`'s page has ended; a line held back was made while it lived. */
function sendLogLine(tag: string, value: Loose, signal: AbortSignal | null): void {
  toolsMethodChannelNotify(
    'log',
    new Map<string, Loose>([
      ['tag', tag],
      ['value', maskToken(value)],
    ]),
    signal,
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

function searchKindOf(reply: LooseMap): bigint {
  if (!reply.has('type')) return -1n;
  const type = reply.get('type') ?? null;
  if (typeof type !== 'bigint') throw new SearchKindTypeError(looseKind(type));
  return type;
}

/** The domain of a "getNativeParams" reply: absent gives an empty text, null stays null. */
function domainOf(reply: LooseMap): string | null {
  if (!reply.has('domain')) return '';
  const domain = reply.get('domain') ?? null;
  if (domain !== null && typeof domain !== 'string') throw new DomainTypeError(looseKind(domain));
  return domain;
}

/** Takes keyboard focus off the field (and any control), so the keyboard closes. */
function moveFocusAway(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * A host value or the reply could not be read, or the request pipeline passed an error on:
 * that chain ends and the screen stays as it is. Developers get one line.
 */
function reportStoppedChain(step: string, error: unknown): void {
  // A replaced page's chain ends quietly.
  if (isDevBuild && !(error instanceof PageEndedError)) {
    LogHelper.e(LOG_TAG, `${step} stopped: ${textForm(error)}`);
  }
}
