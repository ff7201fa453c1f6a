/** Deterministic pseudo-random numbers (mulberry32), so every run decodes the same text. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const FAMILY_NAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗';
const GIVEN_NAMES = '伟芳娜秀英敏静丽强磊军洋勇艳杰娟涛明超秀兰霞平刚桂英';
const STORES = ['南京西路店', '徐家汇旗舰店', '陆家嘴店', '五角场店', '虹桥天地店'];

/**
 * A search reply envelope {"code":"200","message":…,"data":[…users]} of about `targetBytes`
 * UTF-8 bytes: user ids partly above 2^53 (so only a lossless decoder keeps them), Chinese
 * names, mobile numbers, reals and nested tags.
 */
export function replyEnvelopeText(targetBytes: number, seed = 20240601): string {
  const random = seededRandom(seed);
  const pick = (text: string) => text[Math.floor(random() * text.length)] ?? '';
  const head = '{"code":"200","message":"成功","title":"","data":[';
  const tail = ']}';
  const users: string[] = [];
  let bytes = Buffer.byteLength(head + tail);
  for (let i = 0; bytes < targetBytes; i++) {
    const userId =
      random() < 0.3 ? 9007199254740993n + BigInt(Math.floor(random() * 1e12)) : 100000 + i;
    const name = pick(FAMILY_NAMES) + pick(GIVEN_NAMES) + (random() < 0.5 ? pick(GIVEN_NAMES) : '');
    const mobile = `1${3 + Math.floor(random() * 7)}${String(Math.floor(random() * 1e9)).padStart(9, '0')}`;
    const user =
      `{"user_id":${userId},"user_name":"${name}","mobile":"${mobile}",` +
      `"store_name":"${STORES[i % STORES.length]}","level":${1 + (i % 5)},` +
      `"points":${(random() * 10000).toFixed(2)},"is_selected":0,"is_guide":${random() < 0.2},` +
      `"avatar":"https:\\/\\/img.example.com\\/u\\/${i}.png","remark":null,` +
      `"tags":["会员","${i % 2 ? '新客' : '老客'}"]}`;
    users.push(user);
    bytes += Buffer.byteLength(user) + 1;
  }
  return head + users.join(',') + tail;
}
