import type { Executor } from '../db/database.ts';

/** The operator's demo contacts; the WeChat QR code picture encodes `wxCode`. */
export const DEMO_PLATFORM = {
  tel: '400-820-6688',
  wxCode: 'Quolari_kefu',
  qrCode: 'platform/qrcode.png',
  qqCode: '800012345',
  email: 'service@quolari.cn',
  serverTime: '周一至周日 09:00-21:00',
} as const;

export async function seedPlatform(db: Executor): Promise<void> {
  const p = DEMO_PLATFORM;
  await db
    .insertInto('platform_info')
    .values({
      id: 1,
      tel: p.tel,
      wx_code: p.wxCode,
      qr_code: p.qrCode,
      qq_code: p.qqCode,
      email: p.email,
      server_time: p.serverTime,
    })
    .execute();
}
