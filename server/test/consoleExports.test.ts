/*
 * Tests the CSV exports at two levels: first the cell and file writers alone, then the console's
 * downloads, read back by a small parser and compared with the matching JSON lists or stored
 * records. One app and one admin session serve the whole file, so rows made by one test are still
 * there in the next. The export tests therefore filter narrowly or search for their own rows
 * instead of counting everything.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { csvCell, EXPORT_ROW_LIMIT, toCsv } from '../src/admin/csv.ts';
import { type SignedInOperator, signedInOperator } from './fixtures/console.ts';
import { buyPackage, payOrder } from './fixtures/orders.ts';
import { paidAttempt } from './fixtures/payments.ts';
import { makeTestApp, run, signIn, type TestApp } from './helpers.ts';

let t: TestApp;
let admin: SignedInOperator;
beforeAll(async () => {
  t = await makeTestApp({ sweepEveryMs: 0 });
  admin = await signedInOperator(t.app, 'admin');
});
afterAll(() => t.close());

/**
 * Spreadsheet programs take this mark at the start of a file as the sign of UTF-8; without it
 * Chinese text may open garbled.
 */
const BOM = '\uFEFF';

/** The file's lines as cells (the test's own small reader of quoted CSV). */
function readCsv(body: string): string[][] {
  expect(body.startsWith(BOM)).toBe(true);
  const lines: string[][] = [];
  let cells: string[] = [];
  let cell = '';
  let quoted = false;
  const text = body.slice(1);
  const endCell = () => {
    cells.push(cell);
    cell = '';
  };
  // Walks the text one character at a time. Commas and CRLF separate only outside quotes; within
  // quotes they belong to the cell.
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      // A doubled quote has to be tested before a single one: it stands for one literal quote, and
      // reading its first half as the closing quote would end the cell too early. So "a""b" reads
      // as a"b.
      if (c === '"' && text[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (c === '"') quoted = false;
      else cell += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') endCell();
    else if (c === '\r' && text[i + 1] === '\n') {
      endCell();
      lines.push(cells);
      cells = [];
      i++;
    } else cell += c;
  }
  // Characters after the last CRLF would still be in the cell here, so this catches a final line
  // without its line end.
  expect(cell).toBe('');
  return lines;
}

describe('CSV cells', () => {
  // A text that begins with =, +, -, @, a tab or a carriage return gets an apostrophe, so that a
  // spreadsheet shows it instead of calculating it. Quoting is applied after that and so wraps the
  // apostrophe. An equals sign further along changes nothing, and null and undefined become empty
  // cells.
  it.each([
    ['=1+1', "'=1+1"],
    ['+8613800138000', "'+8613800138000"],
    ['-5.00', "'-5.00"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tcmd', "'\tcmd"],
    ['\rcmd', `"'\rcmd"`],
    ['=HYPERLINK("http://x","点我")', `"'=HYPERLINK(""http://x"",""点我"")"`],
    ['a,b', '"a,b"'],
    ['说 "好"', '"说 ""好"""'],
    ['第一行\n第二行', '"第一行\n第二行"'],
    ['张伟 1+1=2', '张伟 1+1=2'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [12.5, '12.5'],
  ] as const)('%j is written %j', (value, written) => {
    expect(csvCell(value)).toBe(written);
  });

  it('make a file Excel opens: byte-order mark, the headings, CRLF after every line', () => {
    const file = toCsv(
      [
        { title: '姓名', cell: (row: { name: string; cents: number }) => row.name },
        { title: '金额(元)', cell: (row) => (row.cents / 100).toFixed(2) },
      ],
      [
        { name: '张伟', cents: 65800 },
        { name: '=cmd', cents: 5 },
      ],
    );
    // 65800 cents are written as 658.00 and 5 cents as 0.05, and the formula guard applies to the
    // cells of a whole file as well.
    expect(file).toBe(`${BOM}姓名,金额(元)\r\n张伟,658.00\r\n'=cmd,0.05\r\n`);
  });
});

describe('exports', () => {
  it('answer the list by the same filters as a CSV file with its name, amounts in yuan and China times', async () => {
    const demo = await signIn(t.app, 1);
    const id = await buyPackage(t.app, demo, { setMealId: 2, cardId: 1, monthly: 500 });
    expect((await payOrder(t.app, demo, 'setMeal', id)).code).toBe(200);
    const filter = { kind: 'setMeal', state: 'inProgress', phone: '13800138000' };
    // The same filter goes to the list and to the export. The page size of 100 is meant to hold
    // all matches at once, since the order numbers are compared one for one and in order.
    const listed = (await admin.client.get('orders/search', { ...filter, pageSize: 100 })).data as {
      rows: { orderNo: string }[];
      total: number;
    };

    const response = await admin.client.download('orders/export', filter);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/csv; charset=utf-8');
    // The name is sent twice: a plain ASCII one, and a percent-encoded UTF-8 one that carries the
    // Chinese title. Both end in an eight-digit date.
    expect(response.headers['content-disposition']).toMatch(
      /^attachment; filename="orders-\d{8}\.csv"; filename\*=UTF-8''%E8%AE%A2%E5%8D%95-\d{8}\.csv$/,
    );
    expect(response.headers['cache-control']).toBe('no-store');
    const [headings, ...lines] = readCsv(response.body);
    expect(headings).toEqual([
      '订单编号',
      '类型',
      '内容',
      '用户编号',
      '手机号',
      '金额(元)',
      '状态',
      '下单时间',
      '支付时间',
    ]);
    expect(lines.map((line) => line[0])).toEqual(listed.rows.map((row) => row.orderNo));
    // Identical lines collapse in the set, so a single element proves that every line has the
    // filtered type, state and phone.
    expect(new Set(lines.map((line) => `${line[1]} ${line[6]} ${line[4]}`))).toEqual(
      new Set(['油卡套餐 进行中 13800138000']),
    );

    const order = (await t.store.adminOrders.find('setMeal', id))!;
    const line = lines.find((cells) => cells[0] === order.orderNo)!;
    expect(line[5]).toBe((order.payCents / 100).toFixed(2));
    expect(line[5]).toMatch(/^\d+\.\d{2}$/);
    // China keeps one offset all year, so adding eight hours and reading the result as UTC gives
    // local time; the first 19 characters reach down to the seconds.
    const china = new Date(order.createdAt + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
    expect(line[7]).toBe(china);

    // a filter the list refuses is refused by the export too, with the list's message
    expect(await admin.client.get('orders/export', { kind: 'nonsense' })).toMatchObject({
      code: 400,
      message: '订单类型不合法',
    });
    expect(await admin.client.get('refunds/export', { state: 'nonsense' })).toMatchObject({
      code: 400,
      message: '退款状态不合法',
    });
  });

  it('escape what a payer or operator wrote against formulas, in every list', async () => {
    const demo = await signIn(t.app, 1);
    const id = await buyPackage(t.app, demo, { setMealId: 1, cardId: 1, monthly: 500 });
    expect((await payOrder(t.app, demo, 'setMeal', id, 'wechat')).code).toBe(200);
    const payment = await paidAttempt(t, 'setMeal', id);
    // This reason begins like a formula and also holds quotes and a comma, so its cell needs both
    // the apostrophe and the quoting.
    await t.store.payments.recordRefund(payment, 100, '=HYPERLINK("http://evil.example","退款")', Date.now());

    const refunds = readCsv((await admin.client.download('refunds/export', { state: 'due' })).body);
    expect(refunds[0]).toContain('原因');
    // The column is found by its heading, so the check does not depend on where it stands. The
    // parser has removed the quoting by now, and the apostrophe is what remains.
    const reasons = refunds.slice(1).map((line) => line[refunds[0]!.indexOf('原因')]);
    expect(reasons).toContain('\'=HYPERLINK("http://evil.example","退款")');
    expect(refunds.slice(1).every((line) => line[1] === '待退款')).toBe(true);
  });

  it('list the audit log and a user’s commissions by their filters', async () => {
    const operations = await signedInOperator(t.app, 'operations');
    // Disabling and then enabling writes two log entries and leaves the account usable for later
    // tests in the shared app.
    expect((await operations.client.post('users/disable', { id: 4 })).code).toBe(200);
    expect((await operations.client.post('users/enable', { id: 4 })).code).toBe(200);
    const audit = readCsv((await admin.client.download('audit/export', { objectKind: 'user', objectId: '4' })).body);
    expect(audit[0]).toEqual(['时间', '操作员', '来源地址', '操作', '对象类型', '对象编号', '变更前', '变更后']);
    // The newest entry comes first, so the enabling stands above the disabling that preceded it.
    expect(audit.slice(1).map((line) => [line[1], line[3], line[5]])).toEqual([
      [operations.name, 'user.enable', '4'],
      [operations.name, 'user.disable', '4'],
    ]);
    expect(JSON.parse(audit[2]![7]!)).toMatchObject({ phone: '13687654321' });

    const commissions = (await operations.client.get('users/detail', { id: 1 })).data as {
      commissions: { rows: { buyerPhone: string; paid: number; bonus: number }[] };
    };
    const file = readCsv((await operations.client.download('users/commissions/export', { id: 1 })).body);
    expect(file[0]).toEqual(['下单人', '级别', '实付(元)', '佣金(元)']);
    // Without this, a user with no commissions would make the next comparison pass on two empty
    // lists.
    expect(file.length).toBeGreaterThan(1);
    expect(file.slice(1)).toEqual(
      commissions.commissions.rows.map((row) => [
        row.buyerPhone,
        expect.stringMatching(/^[一二]级$/),
        row.paid.toFixed(2),
        row.bonus.toFixed(2),
      ]),
    );
    expect(await operations.client.get('users/commissions/export', { id: 99999 })).toMatchObject({
      code: 404,
      message: '用户不存在',
    });
  });

  it('refuse a list longer than the limit rather than cut it short', async () => {
    // The recursive query counts from 1 to one above the limit and inserts a row for each number.
    // The number also serves as created_at, which makes a single row easy to remove later, and the
    // object kind 'bulk' keeps these rows apart from real entries.
    await run(
      t,
      sql`INSERT INTO audit_log (operator_id, operator_name, ip, action, object_kind, object_id, created_at)
        WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${EXPORT_ROW_LIMIT + 1})
        SELECT ${admin.id}, 'bulk', '127.0.0.1', 'test.bulk', 'bulk', 'many', i FROM n`,
    );
    expect(await admin.client.get('audit/export', { objectKind: 'bulk' })).toMatchObject({
      code: 400,
      message: `符合条件的记录共 ${EXPORT_ROW_LIMIT + 1} 条，超过单次导出上限 ${EXPORT_ROW_LIMIT} 条，请缩小筛选范围后再导出`,
    });
    // Removes exactly one row, which brings the list down to the limit itself, and that must still
    // be exported.
    await run(t, sql`DELETE FROM audit_log WHERE object_kind = 'bulk' AND created_at = 1`);
    const file = readCsv((await admin.client.download('audit/export', { objectKind: 'bulk' })).body);
    // One line more than the limit, because the headings take a line of their own.
    expect(file).toHaveLength(EXPORT_ROW_LIMIT + 1);
  });
});
