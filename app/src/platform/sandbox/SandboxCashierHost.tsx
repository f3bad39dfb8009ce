import { useEffect, useState } from 'react';
import { useLoadedWhen } from '@/ui/useLoadedWhen';
import { type CashierRequest, subscribeCashier } from './cashier';

const loadSheet = () => import('./CashierSheet').then((m) => m.CashierSheet);

/**
 * Mounted once, above every screen: shows the sandbox cashier sheet for each pay
 * request. The sheet's code comes with the first request, not at start-up.
 */
export function SandboxCashierHost() {
  const [request, setRequest] = useState<CashierRequest | null>(null);
  useEffect(() => subscribeCashier(setRequest), []);
  const CashierSheet = useLoadedWhen(request !== null, loadSheet);
  if (!request || !CashierSheet) return null;
  return <CashierSheet key={JSON.stringify(request)} request={request} />;
}
