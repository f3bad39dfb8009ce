import { useCallback, useEffect, useRef, useState } from 'react';
import type { CodeButtonState } from './components/CodeButton';
import { type CodePurpose, sendPhoneCode } from './endpoints';
import { checkCodeRequest, type PhoneCheck } from './rules';
import type { AccountForm } from './useAccountForm';

export const COUNTDOWN_SECONDS = 60;
export const COUNTDOWN_STEP_MS = 1000;
export const CodeTexts = {
  ready: '获取验证码',
  again: '重新获取',
  counting: (n: number) => `${n}s后获取`,
} as const;

/**
 * A form's mobile number and SMS code, with the code button that sends a code to that
 * number: ready, waiting for the backend (overlay), counting down from 60 for a minute
 * (taps do nothing), then ready again as "重新获取". The countdown ends with the screen.
 */
export function usePhoneCode(form: AccountForm, purpose: CodePurpose, phoneCheck: PhoneCheck) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [codeText, setCodeText] = useState<string>(CodeTexts.ready);
  const [enable, setEnable] = useState(true);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => stop, [stop]);

  const startCountdown = useCallback(() => {
    stop();
    let n = COUNTDOWN_SECONDS;
    setCodeText(CodeTexts.counting(n));
    setEnable(false);
    timer.current = setInterval(() => {
      n -= 1;
      if (n > 0) {
        setCodeText(CodeTexts.counting(n));
        return;
      }
      stop();
      setCodeText(CodeTexts.again);
      setEnable(true);
    }, COUNTDOWN_STEP_MS);
  }, [stop]);

  const { passes, send } = form;
  const requestCode = useCallback(() => {
    if (!enable || !passes(checkCodeRequest(phone, phoneCheck))) return;
    void send(() => sendPhoneCode(phone, purpose), startCountdown);
  }, [enable, phone, phoneCheck, purpose, send, passes, startCountdown]);

  const codeButton: CodeButtonState = { text: codeText, enable, onPress: requestCode };
  return { phone, setPhone, code, setCode, codeButton };
}
