import { flush, renderApp } from '@test/renderApp';
import { SIGNED_IN, setUpScreenTests } from '@test/screenKit';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { CARD_LABELS, packagesBackend } from './packagesKit';

setUpScreenTests();

async function openRefuelTab() {
  const app = await renderApp({ backend: packagesBackend(), storedUser: SIGNED_IN });
  fireEvent.press(screen.getByLabelText('加油'));
  await screen.findByTestId('AddOilContainer');
  await flush();
  return app;
}

const showPage = (title: string, testID: string) => {
  fireEvent.press(screen.getByRole('tab', { name: title }));
  return within(screen.getByTestId(testID));
};

describe('refuel tab', () => {
  it('creates both pages at once without title bars, each loading its own data', async () => {
    const { backend } = await openRefuelTab();
    expect(backend.sent('api/setMeal/getList')).toHaveLength(1);
    expect(backend.sent('api/directCharge/getList')).toHaveLength(1);
    expect(backend.sent('api/user/cardList')).toHaveLength(2);
    const packages = showPage('油卡套餐', 'OilCardInfoContainer');
    expect(packages.queryByLabelText('返回')).toBeNull();
    expect(packages.queryByLabelText('帮助')).toBeNull();
    expect(packages.queryByText('油卡优惠套餐')).toBeNull();
    expect(showPage('油卡直充', 'OilZhiChongContainer').queryByLabelText('返回')).toBeNull();
  });

  it("keeps each page's own card: one chosen on the package page is not chosen on the other", async () => {
    await openRefuelTab();
    const packages = showPage('油卡套餐', 'OilCardInfoContainer');
    fireEvent.press(packages.getByLabelText('删除'));
    fireEvent.press(packages.getByLabelText(/^添加油卡/));
    const chooser = within(await screen.findByTestId('MyOilCardListContainer'));
    await flush();
    fireEvent.press(chooser.getByText(CARD_LABELS[1]!));
    await flush();
    expect(showPage('油卡套餐', 'OilCardInfoContainer').getByText(CARD_LABELS[1]!)).toBeTruthy();
    const direct = showPage('油卡直充', 'OilZhiChongContainer');
    expect(direct.getByText(CARD_LABELS[0]!)).toBeTruthy();
    expect(direct.queryByText(CARD_LABELS[1]!)).toBeNull();
  });
});
