// The detail screen's work as a small Preact app would write it: the same two host calls over
// the frame transport, the same form POST, an overlay while it runs, then the rows from state.
import { render } from 'preact';
import { useEffect, useState } from 'preact/hooks';

type Session = Record<string, unknown>;
type Detail = Record<string, unknown> | null;

/**
 * The page runs in the host page's frame, so the channel name comes from the parent's address; the
 * host ignores a request that carries another one.
 */
const channel = new URLSearchParams(parent.location.search).get('channel');
const idPrefix = Array.from(crypto.getRandomValues(new Uint8Array(6)), (byte) =>
  byte.toString(16).padStart(2, '0'),
).join('');
/**
 * Resolvers by request id, held from the post until the matching reply; nothing here times a call
 * out.
 */
const pending = new Map<string, (result: Session) => void>();
let lastNumber = 0;
addEventListener('message', (event) => {
  if (event.source !== parent || event.origin !== location.origin) return;
  if (typeof event.data !== 'string') return;
  const reply = JSON.parse(event.data) as { id: string; result?: Session };
  // A reply without a result resolves to a Failed marker rather than rejecting; a reply with an
  // unknown id does nothing.
  pending.get(reply.id)?.(reply.result ?? { Failed: true });
  pending.delete(reply.id);
});

function callHost(method: string): Promise<Session> {
  const id = `${idPrefix}-${++lastNumber}`;
  return new Promise((resolve) => {
    pending.set(id, resolve);
    // Key order matters: the host matches channel, id and method at the start of the text.
    parent.postMessage(JSON.stringify({ channel, id, method, args: null }), location.origin);
  });
}

async function loadDetail(): Promise<Detail> {
  const session = await callHost('getNativeParams');
  if ('Failed' in session) return null;
  const { orderId } = await callHost('getCommissionAssignmentDetailParams');
  const form = new FormData();
  form.append('order_id', String(orderId ?? ''));
  form.append('cmd', 'get_order_discount_scheme');
  for (const key of ['user_id', 'token', 'version', 'equipment']) {
    form.append(key, String(session[key] ?? ''));
  }
  const reply = await fetch(String(session.domain), {
    method: 'POST',
    body: form,
    credentials: 'omit',
  });
  // A body that is not JSON rejects here, before the status is looked at, and the caller turns
  // that into null. The code must be the string "200"; a number 200 gives null.
  const envelope = JSON.parse(await reply.text()) as { code?: string; data?: Detail };
  return reply.status === 200 && envelope.code === '200' ? (envelope.data ?? null) : null;
}

/**
 * Null data still yields every row: names empty, the scene 商品 (Number(undefined) is NaN) and the
 * amount -¥暂不支持. A null entry stands for a gap.
 */
function rowsOf(data: Detail): ([string, unknown] | null)[] {
  const money = data?.scheme_money;
  // Zero is not blank: 0 gives -¥0, while "  " or "NULL" gives -¥暂不支持.
  const blank = money == null || /^\s*$|^(null|Null|NULL)$/.test(String(money));
  return [
    ['获利客户', data?.c_user_name],
    ['让利客户', data?.b_user_name],
    ['订单类型', data?.order_type_name],
    null,
    ['场景', Number(data?.scheme_type) === 1 ? '整单' : '商品'],
    ['方式', '折扣'],
    ['减金额', `-¥${blank ? '暂不支持' : String(money)}`],
    ['让利原因', data?.scheme_reason],
  ];
}

function DetailRows() {
  // Undefined means still loading and keeps the overlay; null means finished without data and
  // shows the rows.
  const [data, setData] = useState<Detail | undefined>(undefined);
  useEffect(() => {
    loadDetail().then(setData, () => setData(null));
  }, []);
  if (data === undefined) {
    return (
      <div class="overlay">
        <span />
      </div>
    );
  }
  return (
    <>
      {rowsOf(data).map((row, index) =>
        row === null ? (
          <div key={`gap-${index}`} class="gap" />
        ) : (
          <div key={row[0]} class="row">
            <span class="label">{row[0]}</span>
            <span class="value">{String(row[1] ?? '')}</span>
          </div>
        ),
      )}
    </>
  );
}

const rows = document.getElementById('rows');
if (rows !== null) render(<DetailRows />, rows);
