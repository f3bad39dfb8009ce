import { useState } from 'react';
import { Navigator } from '@/core/navigation/Navigator';
import { copyText } from '@/platform/clipboard';
import { dial } from '@/platform/dialer';
import { useFirstShow } from '@/ui/hooks';
import { Toast } from '@/ui/Toast';
import { useRequest } from '@/ui/useRequest';
import { fetchPlatformInfo } from './endpoints';
import { type ContactAction, type ContactTile, contactTiles, SupportMessages } from './support';

/**
 * The customer-service screen: the published contacts, loaded once under the overlay (a
 * failure leaves no tiles and empty texts), and what each control does with them.
 */
export function useCustomerService(componentId: string) {
  const [data, setData] = useState<ContactTile[]>([]);
  const [wxCode, setWxCode] = useState('');
  const [wxQRCode, setWxQRCode] = useState('');
  const [serviceTime, setServiceTime] = useState('');
  const request = useRequest();

  useFirstShow(() => {
    void request.send(fetchPlatformInfo, { overlay: true }).then((result) => {
      if (!result?.ok) return;
      setData(contactTiles(result.value));
      setWxCode(result.value.wxCode);
      setWxQRCode(result.value.qrCode);
      setServiceTime(result.value.serverTime);
    });
  });

  const copy = async (value: string) => {
    if (await copyText(value)) Toast.showMessage(SupportMessages.copied);
  };

  const act = (action: ContactAction) => {
    if (action.kind === 'copy') void copy(action.value);
    else if (action.kind === 'dial') dial(action.number);
    else Navigator.pushToContainer(componentId, 'FeedBackContainer');
  };

  return {
    data,
    wxQRCode,
    serviceTime,
    copyWxCode: () => void copy(wxCode),
    act,
    loadingVisible: request.loadingVisible,
  };
}
