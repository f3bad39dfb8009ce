import { Card, ConfigProvider, Tabs } from 'antd';
import { useSearchParams } from 'react-router';
import { ActivitiesTab } from './ActivitiesTab.tsx';
import { AgreementsTab } from './AgreementsTab.tsx';
import { BannersTab } from './BannersTab.tsx';
import { NoticesTab } from './NoticesTab.tsx';
import { QuestionsTab } from './QuestionsTab.tsx';
import { ServiceTab } from './ServiceTab.tsx';

const TABS = [
  { key: 'banners', label: '首页轮播图', children: <BannersTab /> },
  { key: 'notices', label: '公告通知', children: <NoticesTab kind="notices" /> },
  { key: 'articles', label: '行业资讯', children: <NoticesTab kind="articles" /> },
  { key: 'activities', label: '平台活动', children: <ActivitiesTab /> },
  { key: 'questions', label: '帮助问题', children: <QuestionsTab /> },
  { key: 'service', label: '客服信息', children: <ServiceTab /> },
  { key: 'agreements', label: '协议文本', children: <AgreementsTab /> },
];

/** Each tab's own card sits flat inside the section's card, as the other sections' tabs do. */
const FLAT_CARDS = { components: { Card: { bodyPadding: 0, headerPadding: 0 } } };
const FLAT_CARD = {
  variant: 'borderless',
  styles: { root: { boxShadow: 'none' }, header: { marginBottom: 16 } },
} as const;

/** What the app shows that the operator writes: each kind in a tab of its own, the tab kept in the address. */
export function ContentPage() {
  const [search, setSearch] = useSearchParams();
  const asked = search.get('tab');
  const active = TABS.some((tab) => tab.key === asked) ? (asked as string) : 'banners';
  return (
    <Card>
      <ConfigProvider card={FLAT_CARD} theme={FLAT_CARDS}>
        <Tabs
          activeKey={active}
          onChange={(key) => setSearch({ tab: key }, { replace: true })}
          items={TABS}
          destroyOnHidden
        />
      </ConfigProvider>
    </Card>
  );
}
