import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { createSmsProvider } from '../src/providers/sms.ts';

describe('local SMS provider', () => {
  it('writes exactly one line per code in the documented format', async () => {
    const out = new PassThrough();
    let text = '';
    out.on('data', (chunk) => {
      text += chunk;
    });
    const sms = createSmsProvider('local', out);
    await sms.send('13800138000', '042917', '1');
    await sms.send('13900139000', '550001', '0');
    expect(text).toBe('[SMS] 13800138000 验证码 042917\n[SMS] 13900139000 验证码 550001\n');
  });
});
