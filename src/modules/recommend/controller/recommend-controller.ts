import { isDevBuild, marksBenchPoints } from '../../../config/build-flags';
import { DEFAULT_ENDPOINT } from '../../../config/default-endpoint';
import type { LogTag } from '../../../contract/host-methods';
import { cutToMaxLength } from '../../../extension/cut-to-max-length';
import { maskToken } from '../../../extension/mask-token';
import { ApiService } from '../../../http/service/api-service';
import { isLooseList, type Loose, type LooseMap } from '../../../json/loose';
import { looseKind, looseKindPhrase } from '../../../json/loose-kind';
import { reportChainStop, reportFailureStop } from '../../../utils/chain-stop';
import { isFailure } from '../../../utils/host-channel/session-reply';
import { PageWork } from '../../../utils/page-work';
import { RegExpUtil } from '../../../utils/reg-exp-util';
import { ToastUtils } from '../../../utils/toast-utils';
import { SEARCH_INPUT_MAX_LENGTH } from '../model/input-limit';
import { SearchKindTypeError } from '../model/recommend-errors';
import { RecommendUserList } from '../model/recommend-user-list';
import type { RecommendUserModel } from '../model/recommend-user-model';
import { searchDomainOf } from '../model/search-domain';
import { copyCommonParams, GUIDE_SEARCH, searchParameters } from '../model/search-parameters';
import { selectUser } from '../model/select-user';
import { HostOutbox } from './host-outbox';
import { SEARCH_REPLY_MARK } from './search-reply-mark';
import { TextEditingController } from './text-editing-controller';

const LOG_TAG = 'RecommendPage';

/** What the screen needs from the page it is shown on. */
export interface RecommendScreenEffects {
  /** Takes keyboard focus off the field (and any control), so the keyboard closes. */
  closeKeyboard(): void;
  /** Runs `task` in a task of its own once the next frame has been painted. */
  afterNextPaint(task: () => void): void;
}

/**
 * The recommend screen's state and logic: the search kind from the host app, the search, its
 * reply, the selection and the diagnostic lines. Host and backend replies arrive as events and
 * change the fields below; each change of what is shown ends with a rebuild, which the page
 * follows through `view`. Overlapping searches are not prevented: each reply replaces the rows,
 * so the one that arrives last wins.
 */
export class RecommendController {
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

  /** The page's work: a later entry point replaces the page, and its chains end with it. */
  readonly #work = new PageWork(LOG_TAG);

  /** Counts the rebuilds asked for; the page renders again on each. */
  readonly view = this.#work.view;

  /**
   * Every message to the host app goes through it: the line of a search reply waits there
   * until its rows are on screen, and any other message sends it first.
   */
  readonly #outbox: HostOutbox;

  readonly #effects: RecommendScreenEffects;

  constructor(effects: RecommendScreenEffects) {
    this.#effects = effects;
    this.#outbox = new HostOutbox(this.#work.signal, effects.afterNextPaint);
  }

  /** The title bar's text for the search kind. */
  get title(): string {
    return this._type === GUIDE_SEARCH ? '推荐导购' : '推荐客户';
  }

  /** Starts the screen: a fresh state, then the host app is asked for the search kind. */
  start(): void {
    this._showEmpty = false;
    this._commentParams = new Map();
    this._textEditingController.clear();
    this.#initNativeParams().catch((error: unknown) =>
      this.#work.reportStopped('initNativeParams', error),
    );
  }

  /** The page is gone: replies still arriving change the fields but ask for no rebuild. */
  dispose(): void {
    this.#outbox.flush();
    this.#work.end();
  }

  /** Sends a diagnostic line to the host app's log, the token masked; the reply is not read. */
  printLogByNative(tag: LogTag, value: Loose): void {
    this.#outbox.notify('log', logLine(tag, value));
  }

  /** The back control: asks the host app to take control back, after what the screen holds. */
  readonly popNative = (): void => {
    this.#outbox.notify('popNative');
  };

  async #initNativeParams(): Promise<void> {
    const reply = await this.#outbox.call('initNativeParams');
    this.printLogByNative('initNativeParams', reply);
    if (isFailure(reply)) {
      if (isDevBuild) reportFailureStop(LOG_TAG, 'initNativeParams', reply);
      return;
    }
    this._type = searchKindOf(reply);
    this.printLogByNative('initNativeParams：type', this._type);
    this.#work.rebuild();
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
    this.#search().catch((error: unknown) => this.#work.reportStopped('searchAction', error));
  }

  async #search(): Promise<void> {
    const reply = await this.#outbox.call('getNativeParams');
    if (isFailure(reply)) {
      if (isDevBuild) reportFailureStop(LOG_TAG, 'searchAction', reply);
      return;
    }
    this._domain = searchDomainOf(reply);
    copyCommonParams(reply, this._commentParams);
    this.printLogByNative('_commentParams', this._commentParams);
    // The text is read again: it may have changed while the host app answered.
    const parameters = searchParameters(
      this._textEditingController.text,
      this._type,
      this._commentParams,
    );
    await this.getRecommendUserData(parameters);
  }

  /** Sends the search and shows its users, or the empty view when it found nobody. */
  async getRecommendUserData(parameters: Map<string, Loose>): Promise<void> {
    this.printLogByNative('getRecommendUserData-param', parameters);
    // An empty domain is sent on as it is: the pipeline sends nothing and the result is empty.
    // A release built without a default endpoint has an empty one, so null ends the same way.
    const url = this._domain ?? DEFAULT_ENDPOINT;
    const result = await ApiService.recommendUserData(url, parameters, this.#work.signal);
    this.#showUsers(result);
  }

  #showUsers(result: Loose): void {
    // Where the screen's part of a search begins, for the benchmarks.
    if (marksBenchPoints) globalThis.performance?.mark(SEARCH_REPLY_MARK);
    const list: Loose = result ?? [];
    // A Failure map: the pipeline has shown its message; the rows and the empty view stay.
    if (!isLooseList(list)) {
      if (isDevBuild)
        reportChainStop(LOG_TAG, 'getRecommendUserData', `${looseKindPhrase(list)}, not a list`);
      return;
    }
    // Sent once the rows are on screen: the line of a long list takes longer than its rows.
    this.#outbox.hold('log', () => logLine('getRecommendUserData-value', list));
    this._showEmpty = list.length === 0;
    let rows: RecommendUserList;
    try {
      rows = RecommendUserList.fromJson(list);
    } catch (error) {
      // The earlier rows stay; the view is brought in line with the flag already set.
      this.#work.rebuild();
      throw error;
    }
    this._userList = rows;
    this.#effects.closeKeyboard();
    this.#work.rebuild();
  }

  /** A tap on the row of `tapped`: the selection walk, its messages, then a rebuild. */
  readonly tapUser = (tapped: RecommendUserModel): void => {
    selectUser(this._userList, tapped, (body) => this.#outbox.notify('recommendItemClick', body));
    this.#work.rebuild();
  };

  /**
   * The field's text after an edit, once any composition has ended: cut at the limit (an
   * input method can go past maxlength), then, when it changed, the toast at the limit and a
   * rebuild for the clear control. Returns the text the field must show.
   */
  textChanged(typed: string): string {
    const text = cutToMaxLength(typed, SEARCH_INPUT_MAX_LENGTH);
    if (text === this._textEditingController.text) return text;
    this._textEditingController.text = text;
    if (text.length >= SEARCH_INPUT_MAX_LENGTH) ToastUtils.show('输入不得超过20个字符');
    this.#work.rebuild();
    return text;
  }

  /** The clear control: empties the field and the rows; the empty view stays as it is. */
  clear(): void {
    this._textEditingController.clear();
    this._userList = RecommendUserList.empty();
    this.#work.rebuild();
  }
}

/** The argument of a "log" message: the tag and the value, its token masked. */
function logLine(tag: LogTag, value: Loose): LooseMap {
  return new Map<string, Loose>([
    ['tag', tag],
    ['value', maskToken(value)],
  ]);
}

function searchKindOf(reply: LooseMap): bigint {
  if (!reply.has('type')) return -1n;
  const type = reply.get('type') ?? null;
  if (typeof type !== 'bigint') throw new SearchKindTypeError(looseKind(type));
  return type;
}
