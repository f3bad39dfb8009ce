import { Api, type ApiResult, decoded, type SentTo } from '@/core/api';
import { asRecord } from '@/core/loose';

/**
 * The account endpoints: paths and parameters in wire order. A sign-in answers the user's
 * record, which the session reads and stores.
 */

/** Code purposes the backend knows: "0" registration, "1" sign-in, "2" password reset. */
export type CodePurpose = SentTo<'api/user/sendPhone'>['type'] & string;

/** Sends an SMS code for one purpose. */
export function sendPhoneCode(phone: string, type: CodePurpose): Promise<ApiResult> {
  return Api.post('api/user/sendPhone', { phone, type });
}

export interface Registration {
  phone: string;
  password: string;
  code: string;
  inviteCode: string;
}

export function register(fields: Registration): Promise<ApiResult> {
  return Api.post('api/user/register', {
    phone: fields.phone,
    password: fields.password,
    code: fields.code,
    inviteCode: fields.inviteCode,
  });
}

/** Sets a new password with the number and the SMS code of recovery step 1. */
export function resetPassword(phone: string, code: string, password: string): Promise<ApiResult> {
  return Api.post('api/user/forgetPassword', { phone, code, password });
}

export function signInByCode(phone: string, code: string): Promise<ApiResult> {
  return Api.post('api/user/loginByCode', { phone, code });
}

export function signInByPassword(phone: string, password: string): Promise<ApiResult> {
  return Api.post('api/user/loginByPassword', { phone, password });
}

/** The agreements the operator publishes versions of. */
export type AgreementKind = SentTo<'api/agreement/get'>['type'] & string;

/** The newest published text of an agreement; null when none is published or the answer holds no text. */
export async function fetchAgreement(type: AgreementKind): Promise<ApiResult<string | null>> {
  return decoded(await Api.get('api/agreement/get', { type }), (value) => {
    const content = asRecord(value).content;
    return typeof content === 'string' && content.trim() !== '' ? content : null;
  });
}
