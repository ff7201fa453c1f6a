// Seeded shopping guides and customers, each with a mobile number of its own. One guide has a
// user id above 2^53, which only survives as exact JSON text.
import type { DemoJson } from '../json-text';

export interface DemoUser {
  readonly [key: string]: DemoJson;
  /**
   * A bigint is needed above 2^53: written as a number, 9007199254740993 would round to
   * 9007199254740992.
   */
  readonly user_id: number | bigint;
  readonly user_name: string;
  readonly mobile_phone: string;
  readonly is_selected: number;
}

/**
 * Rows are unmarked unless the fourth argument is 1.
 */
function user(user_id: number | bigint, user_name: string, mobile_phone: string, is_selected = 0) {
  return { user_id, user_name, mobile_phone, is_selected } satisfies DemoUser;
}

/**
 * Order matters: `searchUsers` takes the first three rows as its sample data, so the guides'
 * sample includes the marked 20003. Searches match any part of a number, so shared prefixes give
 * lists of several rows: "1381234" finds the ten guides 20001 to 20010.
 */
export const DEMO_GUIDES: readonly DemoUser[] = [
  user(20001, '王晓燕', '13812340001'),
  user(20002, '李明', '13812340002'),
  user(20003, '张丽娟', '13812340003', 1),
  user(20004, '刘洋', '13812340004'),
  user(20005, '陈思雨', '13812340005'),
  user(20006, '杨帆', '13812340006'),
  user(20007, '黄佳怡', '13812340007'),
  user(20008, '赵子涵', '13812340008'),
  user(20009, '周婷', '13812340009'),
  user(20010, '吴浩然', '13812340010'),
  user(20011, '徐静怡', '13712340011'),
  user(20012, '孙志强', '13712340012'),
  user(20013, '胡雪梅', '13712340013'),
  user(20014, '朱文博', '13712340014'),
  user(20015, '高欣怡', '15012340015'),
  user(20016, '林俊杰', '15012340016'),
  user(20017, '何美玲', '15112340017'),
  user(20018, '郭子豪', '15112340018'),
  user(20019, '马晓东', '18612340019'),
  user(9007199254740993n, '罗诗涵', '18612340020'),
];

/**
 * The marked customer is the fifth, so the three-row sample taken from this list has no marked
 * row. The prefix "1369876" finds the eight customers 30001 to 30008, the marked one among them.
 */
export const DEMO_CUSTOMERS: readonly DemoUser[] = [
  user(30001, '梁雨桐', '13698760001'),
  user(30002, '宋建华', '13698760002'),
  user(30003, '郑秀兰', '13698760003'),
  user(30004, '谢宇航', '13698760004'),
  user(30005, '韩梦琪', '13698760005', 1),
  user(30006, '唐国强', '13698760006'),
  user(30007, '冯晓丽', '13698760007'),
  user(30008, '于海涛', '13698760008'),
  user(30009, '董佳琪', '13598760009'),
  user(30010, '萧雅婷', '13598760010'),
  user(30011, '程志伟', '13598760011'),
  user(30012, '曹淑芬', '13598760012'),
  user(30013, '袁博文', '15898760013'),
  user(30014, '邓丽君', '15898760014'),
  user(30015, '许文静', '15898760015'),
  user(30016, '傅立强', '17798760016'),
  user(30017, '沈晓彤', '17798760017'),
  user(30018, '曾凡宇', '18898760018'),
  user(30019, '彭秀珍', '18898760019'),
  user(30020, '吕子轩', '19998760020'),
];
