/*
 * Holds the seeded banners and help answers to what the app really does. The texts are fetched
 * through the public API, as a client gets them, and compared with the screen behind each banner
 * type, the picture drawn for it and the charge times computed by monthlyChargeTimes. The tests
 * only read, so they share one app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { monthlyChargeTimes } from '../src/domain/plans.ts';
import { BANNER_PICTURES } from '../src/files/art/banners.ts';
import { makeTestApp, post, type TestApp } from './helpers.ts';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(() => t.close());

/** What tapping a banner of each type opens in the app, and a word its title must use to promise that. */
const OPENS: Record<number, { screen: string; word: RegExp }> = {
  0: { screen: 'the new-user offer', word: /新人/ },
  1: { screen: 'the invitation page', word: /邀请|好友/ },
  2: { screen: 'package purchase', word: /套餐/ },
};

describe('seeded banners', () => {
  it('promise what a tap opens, in their title and in their picture', async () => {
    const banners = (await post(t.app, 'api/banner/getList', { pageNum: 1, pageSize: 10 })).data as {
      type: number;
      title: string;
      image: string;
    }[];
    expect(banners.length).toBeGreaterThan(0);
    for (const banner of banners) {
      const opens = OPENS[banner.type];
      // The title stands on both sides so that a failing check names its banner. A type missing
      // from OPENS gives undefined, which any(String) rejects.
      expect({ title: banner.title, opens: opens?.screen }).toEqual({ title: banner.title, opens: expect.any(String) });
      // a banner that advertises direct charge would open something else: no type opens it
      expect({ title: banner.title, promises: opens?.word.test(banner.title) }).toEqual({
        title: banner.title,
        promises: true,
      });
      expect(banner.title).not.toMatch(/直充/);
      const picture = BANNER_PICTURES.find((p) => p.path === banner.image);
      // The title must be in the drawing in one piece; split over two text elements it would not
      // be found.
      expect(picture?.svg()).toContain(banner.title);
    }
  });
});

describe('seeded help answers', () => {
  const answers = async () => {
    const body = await post(t.app, 'api/question/getList', { pageNum: '1', pageSize: '500' });
    return body.data as { title: string; content: string }[];
  };
  // An unknown title yields an empty answer, so the positive checks fail on it.
  const answerTo = async (title: string) => (await answers()).find((q) => q.title === title)?.content ?? '';

  it('say the first month is charged on the day of payment, as the plan is made', async () => {
    const paidAt = Date.UTC(2026, 4, 20, 2);
    expect(monthlyChargeTimes(paidAt, 3)[0]).toBe(paidAt);
    const answer = await answerTo('优惠充值套餐是怎么充值到油卡的？');
    expect(answer).toContain('支付成功当天');
    expect(answer).toContain('之后每月同一日');
    for (const { content } of await answers()) expect(content).not.toMatch(/次月起/);
  });

  it.each([
    ['point to controls the app has', /“充值明细”/],
    ['offer the red envelope to visitors, not after registration', /注册成功后，首页会弹出/],
    ['do not refuse the secondary cards the pick-up hands out', /副卡[^。]*不支持/],
  ])('%s', async (_name, untrue) => {
    // Each pattern describes a false statement, so no answer may match it.
    for (const { title, content } of await answers())
      expect({ title, true: !untrue.test(content) }).toEqual({ title, true: true });
  });

  it('say where the plan and the new-user coupons are found', async () => {
    expect(await answerTo('优惠充值套餐是怎么充值到油卡的？')).toContain('“查看计划”');
    // The order counts: signed out first, then the red envelope, then registering.
    expect(await answerTo('新人红包怎么领取？')).toMatch(/未登录.*新人红包.*注册/);
    expect(await answerTo('支持哪些油卡？')).toMatch(/副卡.*只能通过本平台充值/);
  });
});
