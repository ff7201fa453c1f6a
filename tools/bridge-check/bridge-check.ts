import { CONNECT_TIMEOUT_MS } from '../../src/config/settings';
import type { HostMethod } from '../../src/contract/host-methods';
import { trimC0ControlOrSpace } from '../../src/http/backend-address';
import { shownAddress } from '../../src/http/client/shown-address';
import { isLooseMap, type Loose } from '../../src/json/loose';
import { HostChannel } from '../../src/utils/host-channel/host-channel';
import {
  type HostWindow,
  selectHostTransport,
} from '../../src/utils/host-channel/select-host-transport';
import type { BackendReach } from './backend-probe';
import { backendNotCheckedRow, backendRow, type PageSite } from './backend-row';
import { type CallProbe, DropLog, probeCall } from './call-probe';
import { answerRow, errorFormRow, unknownMethodRow } from './call-rows';
import { type ActionMethod, READ_METHODS } from './called-methods';
import type { CheckRow } from './check-row';
import { domainProblem } from './domain-check';
import { replyValueRows } from './reply-checks';
import { surveyTransports, type TransportName } from './transport-survey';

/** The domain of a session reply, trimmed as the screens send it, if they would send to it. */
function usableDomain(session: CallProbe): string | null {
  if (session.outcome.kind !== 'result' || !isLooseMap(session.outcome.value)) return null;
  const domain = session.outcome.value.get('domain');
  if (typeof domain !== 'string') return null;
  const address = trimC0ControlOrSpace(domain);
  return address !== '' && domainProblem(address) === null ? address : null;
}

/** A name no host has a handler for. */
export const UNKNOWN_METHOD = 'bridgeCheckNoSuchMethod';

const LOG_LINE: Loose = new Map<string, Loose>([
  ['tag', 'bridgeCheck'],
  ['value', 'a line from the bridge check page'],
]);

/** A user id above 2^53: a host that reads it as a double gets another number. */
export const SAMPLE_USER_ID = 9007199254740993n;

const SAMPLE_SELECTION: Loose = new Map<string, Loose>([
  ['user_id', SAMPLE_USER_ID],
  ['user_name', '测试导购'],
  ['mobile_phone', '13800000000'],
  ['is_selected', 1n],
]);

/** What the host should do after each action, told on success. */
const ACTION_SUCCESS: Readonly<Record<ActionMethod, string>> = {
  popNative:
    '. The host should now close this page and take control back; if it is still shown, it did not.',
  recommendItemClick: `. The host should now hold the user {"user_id":${SAMPLE_USER_ID},"user_name":"测试导购","mobile_phone":"13800000000","is_selected":1}: read user_id as a 64-bit integer, a double turns it into ${SAMPLE_USER_ID - 1n}.`,
};

const ACTION_ARGS: Readonly<Record<ActionMethod, Loose>> = {
  popNative: null,
  recommendItemClick: SAMPLE_SELECTION,
};

export interface BridgeCheckOptions {
  /** How long to wait for each reply. */
  readonly waitMs: number;
  /** Sends the one request to the session's backend (`probeBackend` on a page). */
  readonly probeBackend: (domain: string) => Promise<BackendReach>;
  /** Where the page itself is, which decides what the web view lets it request. */
  readonly site: PageSite;
}

/** Told what the check is waiting for, again whenever the channel drops a message meanwhile. */
export type ProgressListener = (text: string) => void;

/** What the page shows while a call is out: the call, how long it may take, what was dropped. */
function progressText(
  method: string,
  step: { readonly index: number; readonly count: number } | null,
  waitMs: number,
  dropped: readonly string[],
): string {
  const of = step === null ? '' : ` (${step.index} of ${step.count})`;
  const seconds = waitMs >= 1000 ? `${waitMs / 1000} s` : `${waitMs} ms`;
  const head = `Checking… waiting up to ${seconds} for the reply to ${method}${of}`;
  return dropped.length === 0 ? head : `${head}; meanwhile the module ${dropped.join('; ')}`;
}

/** The bridge check of one page: one channel on the module's own transport, for every run. */
export class BridgeCheck {
  readonly transport: TransportName | 'None';
  readonly #surveyRows: readonly CheckRow[];
  readonly #drops = new DropLog();
  readonly #channel: HostChannel;
  readonly #options: BridgeCheckOptions;
  /** Every token a getNativeParams reply held in the page's life, kept only to mask them. */
  readonly #tokens = new Set<string>();

  constructor(win: HostWindow, options: BridgeCheckOptions) {
    const survey = surveyTransports(win);
    this.transport = survey.chosen;
    this.#surveyRows = survey.rows;
    this.#channel = new HostChannel(selectHostTransport(win, this.#drops.report), {
      onDrop: this.#drops.report,
    });
    this.#options = options;
  }

  /** The tokens to mask: a row kept from an earlier run may hold an earlier session's. */
  get tokens(): readonly string[] {
    return [...this.#tokens];
  }

  /** Calls the read-only methods and an unknown one, and checks every answer. */
  async run(onProgress: ProgressListener = () => {}): Promise<CheckRow[]> {
    const rows: CheckRow[] = [...this.#surveyRows];
    const probes: CallProbe[] = [];
    const count = READ_METHODS.length + 1;
    for (const [index, method] of READ_METHODS.entries()) {
      const probe = await this.#probe(method, method === 'log' ? LOG_LINE : null, (dropped) =>
        onProgress(
          progressText(method, { index: index + 1, count }, this.#options.waitMs, dropped),
        ),
      );
      probes.push(probe);
      rows.push(...this.#rowsOf(method, probe, ''));
    }
    const unknown = await this.#probe(UNKNOWN_METHOD, null, (dropped) =>
      onProgress(
        progressText(UNKNOWN_METHOD, { index: count, count }, this.#options.waitMs, dropped),
      ),
    );
    probes.push(unknown);
    rows.push(unknownMethodRow(unknown, this.transport));
    rows.push(errorFormRow(probes));
    const session = probes.find((probe) => probe.method === 'getNativeParams');
    rows.push(await this.#backendRow(session, onProgress));
    return rows;
  }

  /** One request to the domain of the session reply, when it is an address the module uses. */
  async #backendRow(
    session: CallProbe | undefined,
    onProgress: ProgressListener,
  ): Promise<CheckRow> {
    const domain = session === undefined ? null : usableDomain(session);
    if (domain === null) return backendNotCheckedRow();
    onProgress(
      `Checking… requesting ${shownAddress(domain)} from this page, as the screens do (up to ${CONNECT_TIMEOUT_MS / 1000} s)`,
    );
    return backendRow(domain, await this.#options.probeBackend(domain), this.#options.site);
  }

  /** Calls a method with a side effect, on the developer's request. */
  async act(method: ActionMethod, onProgress: ProgressListener = () => {}): Promise<CheckRow[]> {
    const probe = await this.#probe(method, ACTION_ARGS[method], (dropped) =>
      onProgress(progressText(method, null, this.#options.waitMs, dropped)),
    );
    return this.#rowsOf(method, probe, ACTION_SUCCESS[method]);
  }

  /** One call, telling `onWait` at its start and at each message dropped while it is out. */
  async #probe(
    method: string,
    args: Loose,
    onWait: (dropped: readonly string[]) => void,
  ): Promise<CallProbe> {
    const dropped: string[] = [];
    onWait(dropped);
    const stop = this.#drops.listen((drop) => {
      dropped.push(drop.reason);
      onWait(dropped);
    });
    try {
      return await probeCall(this.#channel, this.#drops, method, args, {
        waitMs: this.#options.waitMs,
      });
    } finally {
      stop();
    }
  }

  #rowsOf(method: HostMethod, probe: CallProbe, success: string): CheckRow[] {
    const rows = [answerRow(method, probe, this.transport, success)];
    if (probe.outcome.kind === 'result') {
      const value = probe.outcome.value;
      if (method === 'getNativeParams' && value instanceof Map) {
        const token = value.get('token');
        if (typeof token === 'string' && token !== '') this.#tokens.add(token);
      }
      rows.push(...replyValueRows(method, value, this.tokens));
    }
    return rows;
  }
}
