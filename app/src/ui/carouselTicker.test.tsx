import { render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Carousel } from './Carousel';
import { Ticker } from './Ticker';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const currentDot = (count: number) =>
  Array.from({ length: count }, (_, i) => i).filter((i) => styleOf(`carousel-dot-${i}`).backgroundColor === '#FD5621');

describe('Carousel', () => {
  const page = (item: string) => <Text>{item}</Text>;

  it('advances page by page and wraps from the last to the first', async () => {
    render(<Carousel items={['a', 'b', 'c']} width={300} height={100} renderItem={page} intervalMs={2000} />);
    const seen = [currentDot(3)];
    for (let i = 0; i < 3; i++) {
      await tick(2000);
      seen.push(currentDot(3));
    }
    expect(seen).toEqual([[0], [1], [2], [0]]);
  });

  it('shows a single page without dots', () => {
    render(<Carousel items={['only']} width={300} height={100} renderItem={page} />);
    expect(screen.getByText('only')).toBeTruthy();
    expect(screen.queryByTestId('carousel-dot-0')).toBeNull();
  });
});

describe('Ticker', () => {
  const offset = () => styleOf('ticker-lines').transform[0].translateY;

  it('rolls each line up in turn and comes back to the first', async () => {
    render(<Ticker lines={['第一条', '第二条']} lineHeight={20} intervalMs={3000} />);
    expect(screen.getAllByText('第一条')).toHaveLength(2);
    const offsets = [offset()];
    await tick(3500);
    offsets.push(offset());
    await tick(3000);
    offsets.push(offset());
    expect(offsets).toEqual([0, -20, 0]);
  });

  it('keeps a single line still', async () => {
    render(<Ticker lines={['第一条']} lineHeight={20} />);
    await tick(10000);
    expect(screen.getAllByText('第一条')).toHaveLength(1);
  });
});
