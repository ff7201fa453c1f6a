// A minimal host app for the release bundle: shows one page of its own origin in a frame and
// answers the host channel over the frame transport.
//   host.html?frame=<path of the page>&channel=<channel name>&session=<getNativeParams reply>
//            &type=<search kind>&orderId=<id>
//   &record=1 also keeps every request's text, for a check that two pages send the same.
// The bench runner writes the channel name and the session from the module's own contract.
// Replies are written as JSON text, so integers stay integers.
// The module writes every request with these keys first, in this order.
const REQUEST_HEAD = /^\{"channel":"((?:[^"\\]|\\.)*)","id":"((?:[^"\\]|\\.)*)","method":"(\w+)"/;

const settings = new URLSearchParams(location.search);
const CHANNEL = settings.get('channel');
const replies = {
  getNativeParams: settings.get('session') ?? '{}',
  getCommissionAssignmentDetailParams: JSON.stringify({
    orderId: settings.get('orderId') ?? '1001',
  }),
  initNativeParams: JSON.stringify({ type: Number.parseInt(settings.get('type') ?? '1', 10) }),
};

/** Every call as it arrived: method, the request's length and when (epoch ms), for tools to read. */
window.releaseHostCalls = [];
const recordTexts = settings.get('record') === '1';

const frame = document.getElementById('module-frame');
window.addEventListener('message', (event) => {
  if (event.source !== frame.contentWindow || event.origin !== location.origin) return;
  if (typeof event.data !== 'string') return;
  // Read only the head: a "log" line may carry a large value, and parsing it here would take
  // time from the module, which shares this page's thread.
  const head = REQUEST_HEAD.exec(event.data);
  if (head === null || head[1] !== CHANNEL) return;
  const [, , id, method] = head;
  window.releaseHostCalls.push({
    method,
    length: event.data.length,
    at: performance.timeOrigin + performance.now(),
    ...(recordTexts ? { text: event.data } : {}),
  });
  const result = Object.hasOwn(replies, method) ? replies[method] : '{}';
  event.source.postMessage(`{"id":"${id}","result":${result}}`, location.origin);
});

const page = settings.get('frame');
// Only a page of this origin: the frame transport works in no other.
if (page?.startsWith('/') && !page.startsWith('//')) frame.src = page;
