import { pageAfterSwipe } from './TabPager';

describe('swiping the pages of a tab pager', () => {
  it.each([
    ['a swipe to the left goes to the next page', 2, -80, 3],
    ['a swipe to the right goes to the page before', 2, 80, 1],
    ['a short drag stays', 2, -49, 2],
    ['the last page stays on a swipe to the left', 5, -120, 5],
    ['the first page stays on a swipe to the right', 0, 120, 0],
  ])('%s', (_name, page, dx, expected) => {
    expect(pageAfterSwipe(page, dx, 6)).toBe(expected);
  });
});
