import type { Executor } from '../db/database.ts';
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

export async function seedAddresses(db: Executor, now: number, users: SeededUsers): Promise<void> {
  const row = (
    id: number,
    userId: number,
    a: { consignee: string; mobilPhone: string; address: string; isDefault: number },
    createdAt: number,
  ) => ({
    id,
    user_id: userId,
    consignee: a.consignee,
    mobil_phone: a.mobilPhone,
    address: a.address,
    is_default: a.isDefault,
    created_at: createdAt,
  });
  const second = {
    consignee: '李娜',
    mobilPhone: '13900139000',
    address: '上海 上海 浦东新区 世纪大道100号环球金融中心28层',
    isDefault: 1,
  } as const;
  await db
    .insertInto('addresses')
    .values([
      ...DEMO_ADDRESSES.map((a) => row(a.id, users.demo, a, shift(now, -30 + a.id))),
      row(3, users.second, second, shift(now, -20)),
    ])
    .execute();
}
