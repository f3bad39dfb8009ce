import { SandboxCashierHost } from '@/platform/sandbox/SandboxCashierHost';
import { ToastHost } from '@/ui/Toast';
import { TopLayer } from './TopLayer';

/** The sandbox cashier and the toasts, mounted once above every screen and every modal layer. */
export function AppOverlays() {
  return (
    <TopLayer>
      <SandboxCashierHost />
      <ToastHost />
    </TopLayer>
  );
}
