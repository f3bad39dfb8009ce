/*
 * Frames the four catalogue tabs and keeps the selected tab in the address instead of in component
 * state. Choosing a tab navigates, and the new location then decides which tab is active.
 */
import { Card, Tabs } from 'antd';
import { useLocation, useNavigate } from 'react-router';
import { CardStockTab } from './CardStockTab.tsx';
import { ChargesTab } from './ChargesTab.tsx';
import { GoodsTab } from './GoodsTab.tsx';
import { PackagesTab } from './PackagesTab.tsx';

/**
 * Each key is also the last segment of the tab's address, so renaming one changes its link.
 */
const TABS = [
  { key: 'packages', label: '油卡套餐', children: <PackagesTab /> },
  { key: 'charges', label: '直充金额', children: <ChargesTab /> },
  { key: 'cards', label: '油卡库存与运费', children: <CardStockTab /> },
  { key: 'goods', label: '商城商品', children: <GoodsTab /> },
];

/** The catalogue: each tab has an address of its own under /catalogue/, so a reload stays on it. */
export function CataloguePage() {
  const location = useLocation();
  const navigate = useNavigate();
  // An address that ends in none of the keys falls back to the first tab.
  const current = TABS.find((tab) => location.pathname.endsWith(`/${tab.key}`))?.key ?? TABS[0]?.key;
  return (
    <Card>
      <Tabs activeKey={current} items={TABS} destroyOnHidden onChange={(key) => navigate(`/catalogue/${key}`)} />
    </Card>
  );
}
