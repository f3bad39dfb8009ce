import { useQuery } from '@tanstack/react-query';
import * as api from '../api/endpoints.ts';

/** The order kinds, search states and couriers, asked once. */
export const useOrderOptions = () =>
  useQuery({ queryKey: ['orderOptions'], queryFn: api.orderOptions, staleTime: Number.POSITIVE_INFINITY });
