import type { Db } from '../connection.ts';

/** The operator's demo contacts; the WeChat QR code picture encodes `wxCode`. */
export const DEMO_PLATFORM = {
  tel: '400-820-6688',
  wxCode: 'Quolari_kefu',
  qrCode: 'platform/qrcode.png',
  qqCode: '800012345',
  email: 'service@quolari.cn',
  serverTime: '周一至周日 09:00-21:00',
} as const;

export function seedPlatform(db: Db): void {
  const p = DEMO_PLATFORM;
  db.prepare(
    `INSERT INTO platform_info (id, tel, wx_code, qr_code, qq_code, email, server_time)
     VALUES (1, ?, ?, ?, ?, ?, ?)`,
  ).run(p.tel, p.wxCode, p.qrCode, p.qqCode, p.email, p.serverTime);
}
