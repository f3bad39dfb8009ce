import { Api, type ApiResult, decoded, decodedList, type PostPath } from '@/core/api';
import { asList, asRecord, num } from '@/core/loose';
import { type Activity, toActivity } from './activity';
import { type Banner, toBanner } from './banner';
import { COMMISSION_PAGE_SIZE, type CommissionRecord, toCommissionRecord, toRates } from './invitation';
import { type Notice, toNotice } from './notice';
import { type CouponOffer, toCouponOffer } from './offer';

/** The discovery endpoints: paths, parameters in wire order, and the records they answer. */

export const NOTICE_LIST_PATH = 'api/notice/getList' satisfies PostPath;

/** Page 1 of the home carousel's pictures; an answer that is not a list is a failure. */
export async function fetchBanners(pageSize: number): Promise<ApiResult<Banner[]>> {
  return decodedList(await Api.post('api/banner/getList', { type: 0, pageNum: 1, pageSize }), toBanner);
}

/** A page of notices; `null` when the answer's data is not a list. */
export async function fetchNotices(
  type: string | number,
  pageNum: string | number,
  pageSize: string | number,
): Promise<ApiResult<Notice[] | null>> {
  const result = await Api.post(NOTICE_LIST_PATH, { pageNum, pageSize, type });
  return decoded(result, (value) => (Array.isArray(value) ? value.map(toNotice) : null));
}

export async function fetchActivities(): Promise<ApiResult<Activity[]>> {
  return decoded(await Api.post('api/activity/getList', { pageNum: 1, pageSize: 5 }), (v) => asList(v).map(toActivity));
}

export async function fetchCouponOffers(): Promise<ApiResult<CouponOffer[]>> {
  return decoded(await Api.post('api/coupon/getList', { pageNum: 1, pageSize: 10 }), (v) =>
    asList(v).map(toCouponOffer),
  );
}

export async function fetchInvitationRates(): Promise<ApiResult<{ one: string; two: string }>> {
  return decoded(await Api.get('sys/invitation/get'), toRates);
}

/** One page of the user's commissions with the count of all of them. */
export async function fetchCommissions(
  pageNum: number,
): Promise<ApiResult<{ records: CommissionRecord[]; total: number }>> {
  const result = await Api.post('api/user/commissionList', { pageNum, pageSize: COMMISSION_PAGE_SIZE }, true);
  return decoded(result, (envelope) => {
    const e = asRecord(envelope);
    return { records: asList(e.data).map(toCommissionRecord), total: num(e.total) };
  });
}
