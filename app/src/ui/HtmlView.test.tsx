import { injectedScripts as injected } from '@test/webViewStub';
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { HtmlView } from './HtmlView';

const webView = () => screen.getByTestId('HtmlView').props;

beforeEach(() => {
  jest.useFakeTimers();
  injected.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('HtmlView', () => {
  it('fits the pictures 100 ms after each navigation change', () => {
    render(<HtmlView html={'<p>正文</p><img src="news/1.png">'} />);
    for (const round of [1, 2]) {
      act(() => webView().onNavigationStateChange({ url: 'about:blank', loading: round === 1 }));
      act(() => jest.advanceTimersByTime(99));
      expect(injected).toHaveLength(round - 1);
      act(() => jest.advanceTimersByTime(1));
      expect(injected).toHaveLength(round);
      expect(injected[round - 1]).toContain("style.maxWidth='100%'");
      expect(injected[round - 1]).toContain("style.height='auto'");
    }
  });

  it('renders the body in a page that forbids requests, with no bridge to the app', () => {
    render(<HtmlView html="<h2>标题</h2>" />);
    const { source, onMessage } = webView();
    expect(source.html).toContain('<body><h2>标题</h2></body>');
    expect(source.html).toContain("default-src 'none'");
    expect(source.baseUrl).toBe('http://localhost:8888/file/');
    expect(onMessage).toBeUndefined();
  });

  it('keeps the page on its body and opens links in the system browser', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<HtmlView html="<a href='https://example.com/a'>链接</a>" />);
    const { onShouldStartLoadWithRequest: allow } = webView();
    expect(allow({ url: 'http://localhost:8888/file/', isTopFrame: true })).toBe(true);
    expect(allow({ url: 'https://example.com/a', isTopFrame: true })).toBe(false);
    expect(allow({ url: 'javascript:alert(1)', isTopFrame: true })).toBe(false);
    expect(open.mock.calls).toEqual([['https://example.com/a']]);
  });

  it('reports the page height only as a whole number, when asked', () => {
    const heights: number[] = [];
    render(<HtmlView html="<p>详情</p>" fitDelay={200} onContentHeight={(h) => heights.push(h)} />);
    act(() => webView().onNavigationStateChange({ url: 'about:blank', loading: false }));
    act(() => jest.advanceTimersByTime(200));
    expect(injected[0]).toContain('setTimeout(');
    expect(injected[0]).toContain(',200);');
    for (const data of ['812.4', 'tall', '-5', '']) act(() => webView().onMessage({ nativeEvent: { data } }));
    expect(heights).toEqual([813]);
  });
});
