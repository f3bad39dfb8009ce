import { useRef, useState } from 'react';
import { Navigator } from '@/core/navigation/Navigator';
import type { BottomSheetHandle } from '@/ui/BottomSheet';
import { useFirstShow } from '@/ui/hooks';
import { ScreenMetrics } from '@/ui/metrics';
import { Toast } from '@/ui/Toast';
import { useRequest } from '@/ui/useRequest';
import { fetchGoodsDetail, fetchSkus, SHOP_PAY_PATH } from './endpoints';
import { fewer, firstAvailable, type GoodsSku, goodsPictures, type HandOver, more, readGoods } from './goods';

/**
 * The goods detail: starts from the store's record, then takes the variants and, after
 * them, the description. The price band keeps the first variant's prices; the sheet shows
 * the chosen one. "立即购买" hands the choice to the order confirmation, whose callback
 * opens the payment screen once the order exists.
 */
export function useGoodDetail(componentId: string, item: unknown) {
  const goods = useRef(readGoods(item)).current;
  const [skus, setSkus] = useState<GoodsSku[]>([]);
  const [chosen, setChosen] = useState(0);
  const [count, setCount] = useState(1);
  const [description, setDescription] = useState(goods.detail);
  const [descriptionHeight, setDescriptionHeight] = useState(ScreenMetrics.height);
  const sheet = useRef<BottomSheetHandle>(null);
  // One overlay covers both loads.
  const { send, loading } = useRequest();

  useFirstShow(() => {
    loading.showLoading();
    void (async () => {
      const variants = await send(() => fetchSkus(goods.id));
      if (!variants?.ok) return loading.hideLoading();
      setSkus(variants.value);
      setChosen(firstAvailable(variants.value));
      const detail = await send(() => fetchGoodsDetail(goods.id));
      loading.hideLoading();
      if (detail?.ok) setDescription(detail.value);
    })();
  });

  const first = skus[0];
  const selected = skus[chosen];

  const onOrderCreated = (amount: number, id: unknown) =>
    Navigator.pushToContainer(componentId, 'PayConfirmContainer', {
      amount,
      path: SHOP_PAY_PATH,
      id: typeof id === 'number' || typeof id === 'string' ? id : '',
    });

  const buy = () => {
    // The order needs a variant: goods without variants cannot be ordered, sold-out ones say so.
    if (!selected) {
      if (skus.length > 0) Toast.showTips('已售罄');
      return;
    }
    const handOver: HandOver = {
      id: goods.id,
      name: goods.name,
      cover: goods.cover,
      selectSku: selected.specs,
      selectPrice: selected.price,
      count,
      skuId: selected.id,
    };
    sheet.current?.close(() =>
      Navigator.pushToContainer(componentId, 'OrderConfirmContainer', {
        data: JSON.stringify(handOver),
        onOrderCreated,
      }),
    );
  };

  return {
    goods,
    pictures: goodsPictures(goods.image),
    headlinePrice: first ? first.price : goods.price,
    headlineListPrice: first ? first.originalPrice : goods.price,
    chosenPrice: selected ? selected.price : goods.price,
    chosenLabel: selected ? selected.specs : '',
    skus,
    chosen,
    count,
    description,
    descriptionHeight,
    sheet,
    loadingVisible: loading.visible,
    openSheet: () => sheet.current?.open(),
    choose: (index: number) => {
      if (skus[index] && !skus[index].soldOut) setChosen(index);
    },
    minus: () => setCount(fewer),
    plus: () => setCount(more),
    buy,
    onDescriptionHeight: setDescriptionHeight,
  };
}
