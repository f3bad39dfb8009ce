import { ApiClient, type ApiResult } from '@/core/api';

/**
 * Asks an order's pay path (each order kind has its own) for the parameters of one payment
 * service; which fields the answer carries depends on the service.
 */
export function fetchPayParams(path: string, id: string | number, payType: string | number): Promise<ApiResult> {
  return ApiClient.post(path, { id, payType });
}
