import { fireEvent, render, screen } from '@testing-library/react-native';
import { ConfirmDialog } from './ConfirmDialog';

describe('ConfirmDialog', () => {
  it.each([
    ['取消', 'onCancel'],
    ['关闭', 'onCancel'],
    ['确定', 'onConfirm'],
  ])('a tap on %s calls %s only', (label, expected) => {
    const calls = { onCancel: jest.fn(), onConfirm: jest.fn() };
    render(<ConfirmDialog visible title="提示" message="确认取消订单？" {...calls} />);
    fireEvent.press(screen.getByLabelText(label));
    for (const [name, fn] of Object.entries(calls)) expect(fn).toHaveBeenCalledTimes(name === expected ? 1 : 0);
  });

  it('draws nothing while hidden', () => {
    render(<ConfirmDialog visible={false} message="确认取消订单？" onCancel={jest.fn()} onConfirm={jest.fn()} />);
    expect(screen.queryByText('确认取消订单？')).toBeNull();
  });
});
