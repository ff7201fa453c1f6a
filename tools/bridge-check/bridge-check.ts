import type { HostMethod } from '../../src/contract/host-methods';
import type { Loose } from '../../src/json/loose';
import { HostChannel } from '../../src/utils/host-channel/host-channel';
import {
  type HostWindow,
  selectHostTransport,
} from '../../src/utils/host-channel/select-host-transport';
import { type CallProbe, DropLog, probeCall } from './call-probe';
import { answerRow, errorFormRow, unknownMethodRow } from './call-rows';
import type { CheckRow } from './check-row';
import { replyValueRows } from './reply-checks';
import { surveyTransports, type TransportName } from './transport-survey';

/** The read-only methods, called on every run in this order. */
export const READ_METHODS = [
  'getNativeParams',
  'getCommissionAssignmentDetailParams',
  'initNativeParams',
  'log',
] as const satisfies readonly HostMethod[];

/** The methods with a side effect in the app, called only on a button press. */
export type ActionMethod = 'popNative' | 'recommendItemClick';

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
}

/** The bridge check of one page: one channel on the module's own transport, for every run. */
export class BridgeCheck {
  readonly transport: TransportName | 'None';
  readonly #surveyRows: readonly CheckRow[];
  readonly #drops = new DropLog();
  readonly #channel: HostChannel;
  readonly #options: BridgeCheckOptions;
  /** The token of the latest getNativeParams reply, kept only to mask it in the report. */
  #token: string | null = null;

  constructor(win: HostWindow, options: BridgeCheckOptions) {
    const survey = surveyTransports(win);
    this.transport = survey.chosen;
    this.#surveyRows = survey.rows;
    this.#channel = new HostChannel(selectHostTransport(win, this.#drops.report), {
      onDrop: this.#drops.report,
    });
    this.#options = options;
  }

  get token(): string | null {
    return this.#token;
  }

  /** Calls the read-only methods and an unknown one, and checks every answer. */
  async run(): Promise<CheckRow[]> {
    const rows: CheckRow[] = [...this.#surveyRows];
    const probes: CallProbe[] = [];
    for (const method of READ_METHODS) {
      const probe = await this.#probe(method, method === 'log' ? LOG_LINE : null);
      probes.push(probe);
      rows.push(...this.#rowsOf(method, probe, ''));
    }
    const unknown = await this.#probe(UNKNOWN_METHOD, null);
    probes.push(unknown);
    rows.push(unknownMethodRow(unknown, this.transport));
    rows.push(errorFormRow(probes));
    return rows;
  }

  /** Calls a method with a side effect, on the developer's request. */
  async act(method: ActionMethod): Promise<CheckRow[]> {
    const probe = await this.#probe(method, ACTION_ARGS[method]);
    return this.#rowsOf(method, probe, ACTION_SUCCESS[method]);
  }

  #probe(method: string, args: Loose): Promise<CallProbe> {
    return probeCall(this.#channel, this.#drops, method, args, { waitMs: this.#options.waitMs });
  }

  #rowsOf(method: HostMethod, probe: CallProbe, success: string): CheckRow[] {
    const rows = [answerRow(method, probe, this.transport, success)];
    if (probe.outcome.kind === 'result') {
      const value = probe.outcome.value;
      if (method === 'getNativeParams' && value instanceof Map) {
        const token = value.get('token');
        this.#token = typeof token === 'string' && token !== '' ? token : null;
      }
      rows.push(...replyValueRows(method, value, this.#token));
    }
    return rows;
  }
}
