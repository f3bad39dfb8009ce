import type { SmsProviderName } from '../settings.ts';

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

export function createSmsProvider(name: SmsProviderName, out?: NodeJS.WritableStream): SmsProvider {
  switch (name) {
    case 'local':
      return new LocalSmsProvider(out);
  }
}
