import { setUpScreenTests } from '@test/screenKit';
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { openScreen } from './packagesKit';

setUpScreenTests();

describe('plan preview', () => {
  it('lists a row a month from today with the run-over rule and the amount in currency form', async () => {
    jest.setSystemTime(new Date(2023, 0, 31, 22, 15));
    await openScreen('OilPlanContainer', { money: 1234.5, month: 4 });
    expect(screen.getByText('加油卡充值明细')).toBeTruthy();
    expect(screen.getByText('4个月充值计划')).toBeTruthy();
    const rows = screen.getAllByTestId('plan-row').map((row) => row.children.map((cell: any) => cell.props.children));
    expect(rows).toEqual([
      [1, '2023-01-31', '1,234.50元'],
      [2, '2023-03-03', '1,234.50元'],
      [3, '2023-04-03', '1,234.50元'],
      [4, '2023-05-03', '1,234.50元'],
    ]);
  });

  it('with no months shows the banner with 0 and no rows, and dials the service hotline', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { backend } = await openScreen('OilPlanContainer', { money: 500, month: 0 });
    expect(screen.getByText('0个月充值计划')).toBeTruthy();
    expect(screen.queryAllByTestId('plan-row')).toHaveLength(0);
    fireEvent.press(screen.getByText('资询客服'));
    expect(openURL).toHaveBeenCalledWith('tel:400-820-8866');
    expect(backend.requests.filter((r) => r.path.startsWith('api/platformInfo'))).toHaveLength(0);
  });
});
