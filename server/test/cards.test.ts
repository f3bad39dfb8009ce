import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CARDS } from '../src/seed/cards.ts';
import { DEMO_USERS } from '../src/seed/index.ts';
import { makeTestApp, post, rows, signIn, type TestApp } from './helpers.ts';

/** The server's card refusals, spelt out so a changed text fails here. */
const CardMessages = {
  type: '请选择油卡类型',
  sinopec: '中石化卡号应为100011开头的19位卡号',
  petroChina: '中石油卡号应为90开头的16位卡号',
  phone: '手机号码输入有误',
  name: '请输入持卡人姓名',
  nameTooLong: '持卡人姓名过长',
  duplicate: '您已经添加过该卡',
  cardId: '油卡参数不合法',
  unknownCard: '该油卡不存在',
} as const;

let t: TestApp;
let demo: string;
let second: string;

beforeAll(async () => {
  t = await makeTestApp();
  demo = await signIn(t.app, DEMO_USERS.demo.id);
  second = await signIn(t.app, DEMO_USERS.second.id);
});
afterAll(() => t.close());

interface Card {
  id: number;
  type: string;
  cardNo: string;
  username: string;
}

async function cardsOf(token: string): Promise<Card[]> {
  const body = await post(t.app, 'api/user/cardList', {}, token);
  expect(body.code).toBe(200);
  return body.data as Card[];
}

const SINOPEC = '1000112233445566778';
const PETROCHINA = '9011223344556677';
const valid = { type: '0', cardNo: SINOPEC, phone: '13612345678', username: '王小明' };

describe('api/user/cardList', () => {
  it("lists only the signed-in user's cards, oldest first", async () => {
    expect(await cardsOf(demo)).toEqual(
      DEMO_CARDS.map((c) => ({ id: c.id, type: c.company, cardNo: c.cardNo, username: c.holderName })),
    );
    const others = await cardsOf(second);
    expect(others.length).toBeGreaterThan(0);
    expect(others.some((c) => DEMO_CARDS.some((d) => d.id === c.id))).toBe(false);
  });

  it.each(['api/user/cardList', 'api/user/addCard', 'api/user/delCard'])('%s needs a session', async (path) => {
    expect((await post(t.app, path, { ...valid, id: 1 })).code).toBe(403);
  });
});

describe('api/user/addCard', () => {
  it.each([
    ['no company', { type: '' }, CardMessages.type],
    ['an unknown company', { type: '2' }, CardMessages.type],
    ['a Sinopec number with another prefix', { cardNo: '1000122233445566778' }, CardMessages.sinopec],
    ['an 18-digit Sinopec number', { cardNo: '100011223344556677' }, CardMessages.sinopec],
    ['a Sinopec number with a letter', { cardNo: '100011223344556677X' }, CardMessages.sinopec],
    ['a PetroChina number for Sinopec', { cardNo: PETROCHINA }, CardMessages.sinopec],
    ['a Sinopec number for PetroChina', { type: '1' }, CardMessages.petroChina],
    ['a 15-digit PetroChina number', { type: '1', cardNo: '901122334455667' }, CardMessages.petroChina],
    ['a PetroChina number with another prefix', { type: '1', cardNo: '8011223344556677' }, CardMessages.petroChina],
    ['a short mobile number', { phone: '1361234567' }, CardMessages.phone],
    ['a mobile number starting 12', { phone: '12612345678' }, CardMessages.phone],
    ['no holder name', { username: '' }, CardMessages.name],
    ['a blank holder name', { username: '   ' }, CardMessages.name],
    ['a holder name of 20 characters', { username: '张'.repeat(20) }, CardMessages.nameTooLong],
  ])('refuses %s and binds nothing', async (_case, change, message) => {
    const before = await cardsOf(demo);
    const body = await post(t.app, 'api/user/addCard', { ...valid, ...change }, demo);
    expect(body).toMatchObject({ code: 400, message });
    expect(await cardsOf(demo)).toEqual(before);
  });

  it('binds a card of each company after the existing ones and refuses binding it twice', async () => {
    const before = await cardsOf(second);
    const sinopec = await post(t.app, 'api/user/addCard', valid, second);
    const petro = await post(t.app, 'api/user/addCard', { ...valid, type: 1, cardNo: PETROCHINA }, second);
    expect([sinopec.code, petro.code]).toEqual([200, 200]);
    const after = await cardsOf(second);
    expect(after.slice(0, before.length)).toEqual(before);
    expect(after.slice(before.length)).toMatchObject([
      { type: '0', cardNo: SINOPEC, username: '王小明' },
      { type: '1', cardNo: PETROCHINA, username: '王小明' },
    ]);

    const again = await post(t.app, 'api/user/addCard', { ...valid, username: '别人' }, second);
    expect(again).toMatchObject({ code: 409, message: CardMessages.duplicate });
    expect(await cardsOf(second)).toEqual(after);
  });

  it("does not let one user's binding block another's", async () => {
    const body = await post(t.app, 'api/user/addCard', { ...valid, cardNo: DEMO_CARDS[0].cardNo }, second);
    expect(body.code).toBe(200);
    expect((await cardsOf(demo)).map((c) => c.cardNo)).toContain(DEMO_CARDS[0].cardNo);
  });
});

describe('api/user/delCard', () => {
  it.each([
    ["someone else's card", () => String(DEMO_CARDS[1].id), CardMessages.unknownCard],
    ['an unknown card', () => '99999', CardMessages.unknownCard],
    ['a malformed id', () => '1 OR 1=1', CardMessages.cardId],
    ['no id', () => '', CardMessages.cardId],
  ])('refuses %s and deletes nothing', async (_case, cardId, message) => {
    const demoBefore = await cardsOf(demo);
    const secondBefore = await cardsOf(second);
    const body = await post(t.app, 'api/user/delCard', { id: cardId() }, second);
    expect(body.code).not.toBe(200);
    expect(body.message).toBe(message);
    expect(await cardsOf(demo)).toEqual(demoBefore);
    expect(await cardsOf(second)).toEqual(secondBefore);
  });

  it('deletes an own card that orders point at, keeps the orders, and lets it be bound again', async () => {
    const card = DEMO_CARDS[0];
    const orders = () =>
      rows<{ id: number; cardId: number | null }>(
        t,
        sql`SELECT id, card_id AS "cardId" FROM set_meal_orders WHERE card_no = ${card.cardNo} ORDER BY id`,
      );
    const ordersBefore = await orders();
    expect(ordersBefore.length).toBeGreaterThan(0);
    const body = await post(t.app, 'api/user/delCard', { id: card.id }, demo);
    expect(body.code).toBe(200);
    expect((await cardsOf(demo)).map((c) => c.id)).not.toContain(card.id);
    expect(await orders()).toEqual(ordersBefore.map((o) => ({ ...o, cardId: null })));

    const again = await post(t.app, 'api/user/delCard', { id: card.id }, demo);
    expect(again.message).toBe(CardMessages.unknownCard);
    const rebound = await post(
      t.app,
      'api/user/addCard',
      { type: 0, cardNo: card.cardNo, phone: card.holderPhone, username: card.holderName },
      demo,
    );
    expect(rebound.code).toBe(200);
  });
});
