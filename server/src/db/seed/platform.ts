import type { Db } from '../connection.ts';

export function seedPlatform(db: Db): void {
  db.prepare(
    `INSERT INTO platform_info (id, tel, wx_code, qr_code, qq_code, email, server_time)
     VALUES (1, ?, ?, ?, ?, ?, ?)`,
  ).run(
    '400-820-6688',
    'Quolari_kefu',
    'platform/qrcode.png',
    '800012345',
    'service@quolari.cn',
    '周一至周日 09:00-21:00',
  );
}
