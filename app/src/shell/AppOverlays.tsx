import { SandboxCashierHost } from '@/platform/sandbox/SandboxCashierHost';
import { OverlayBlocker } from '@/ui/OverlayBlocker';
import { ToastHost } from '@/ui/Toast';
import { TopLayer } from './TopLayer';

/** The loading overlays' touch blocker, the sandbox cashier and the toasts, mounted once above every screen and every modal layer. */
export function AppOverlays() {
  return (
    <TopLayer>
      <OverlayBlocker />
      <SandboxCashierHost />
      <ToastHost />
    </TopLayer>
  );
}
