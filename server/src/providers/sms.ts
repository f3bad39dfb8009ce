import { createHmac } from 'node:crypto';
import type { SmsSettings } from '../settings.ts';

/** Why a code is sent: "0" registration, "1" sign-in, "2" password reset. */
export type SmsPurpose = '0' | '1' | '2';

export interface SmsProvider {
  send(phone: string, code: string, purpose: SmsPurpose): Promise<void>;
}

/**
 * The one-machine provider: instead of sending a text message it writes exactly one line
 * to standard output (not to the structured log), in the format
 *
 *   [SMS] <phone> 验证码 <code>
 *
 * e.g. "[SMS] 13800138000 验证码 123456". This line is the only place a code ever appears;
 * tests and browser journeys read codes from it.
 */
export class LocalSmsProvider implements SmsProvider {
  constructor(private readonly out: NodeJS.WritableStream = process.stdout) {}

  async send(phone: string, code: string): Promise<void> {
    this.out.write(`[SMS] ${phone} 验证码 ${code}\n`);
  }
}

/**
 * The deployment provider: posts each code as JSON ({"phone","code","purpose"}) to the
 * operator's SMS bridge, which sends the text message through the operator's SMS vendor.
 * The post carries `x-quolari-timestamp` and `x-quolari-signature` (hex HMAC-SHA256 of
 * "timestamp.body" under the shared secret), so the bridge can refuse anything we did not
 * send. Anything but a 2xx answer within 10 s counts as not sent.
 */
export class WebhookSmsProvider implements SmsProvider {
  constructor(
    private readonly url: string,
    private readonly secret: string,
  ) {}

  async send(phone: string, code: string, purpose: SmsPurpose): Promise<void> {
    const body = JSON.stringify({ phone, code, purpose });
    const timestamp = String(Math.floor(Date.now() / 1000));
    const signature = createHmac('sha256', this.secret).update(`${timestamp}.${body}`).digest('hex');
    const response = await fetch(this.url, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'x-quolari-timestamp': timestamp,
        'x-quolari-signature': signature,
      },
      body,
      signal: AbortSignal.timeout(10_000),
    });
    if (!response.ok) throw new Error(`SMS bridge answered ${response.status}`);
  }
}

export function createSmsProvider(sms: SmsSettings, out?: NodeJS.WritableStream): SmsProvider {
  if (sms.provider === 'webhook' && sms.webhookUrl && sms.webhookSecret) {
    return new WebhookSmsProvider(sms.webhookUrl, sms.webhookSecret);
  }
  return new LocalSmsProvider(out);
}
