import type { Db } from '../connection.ts';
import { shift } from './clock.ts';
import type { SeededUsers } from './users.ts';

/** The demo account's address book: a default home address and a work address. */
export const DEMO_ADDRESSES = [
  {
    id: 1,
    consignee: '张伟',
    mobilPhone: '13800138000',
    address: '北京 北京 朝阳区 建国路88号SOHO现代城3号楼1201室',
    isDefault: 1,
  },
  {
    id: 2,
    consignee: '张伟',
    mobilPhone: '13800138000',
    address: '河北 唐山 路北区 新华东道126号创业大厦5层',
    isDefault: 0,
  },
] as const;

export function seedAddresses(db: Db, now: number, users: SeededUsers): void {
  const insert = db.prepare(
    `INSERT INTO addresses (id, user_id, consignee, mobil_phone, address, is_default, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const a of DEMO_ADDRESSES) {
    insert.run(a.id, users.demo, a.consignee, a.mobilPhone, a.address, a.isDefault, shift(now, -30 + a.id));
  }
  insert.run(
    3,
    users.second,
    '李娜',
    '13900139000',
    '上海 上海 浦东新区 世纪大道100号环球金融中心28层',
    1,
    shift(now, -20),
  );
}
