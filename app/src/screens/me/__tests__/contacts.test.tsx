import { createFakeBackend, fail, ok } from '@test/fakeBackend';
import { advance, flush, renderApp } from '@test/renderApp';
import {
  buttonAround,
  openScreen,
  press,
  pushScreen,
  registerScreens,
  SIGNED_IN,
  setUpScreenTests,
} from '@test/screenKit';
import { fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Linking } from 'react-native';
import AboutUsContainer from '../AboutUsContainer';
import CustomerServiceContainer from '../CustomerServiceContainer';
import FeedBackContainer from '../FeedBackContainer';

registerScreens({ CustomerServiceContainer, FeedBackContainer, AboutUsContainer });
setUpScreenTests();

const INFO = {
  wxCode: 'Quolari_kefu',
  qrCode: 'platform/wechat-qrcode.png',
  serverTime: '周一至周日 09:00-21:00',
  qqCode: '800012345',
  email: 'service@quolari.cn',
  tel: '4008206688',
};

const serviceBackend = (answer: () => unknown = () => ok(INFO)) =>
  createFakeBackend({ 'api/platformInfo/get': answer, 'api/opinion/add': () => ok(null) });

const message = () => screen.queryByTestId('toast-message');

describe('customer service', () => {
  it('shows every published contact after one GET without parameters, under the overlay', async () => {
    const backend = serviceBackend();
    backend.hold('api/platformInfo/get');
    await openScreen('CustomerServiceContainer', {}, { backend });
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(screen.getByText('服务时间：')).toBeTruthy();
    expect(screen.queryByText('官方QQ')).toBeNull();
    backend.release('api/platformInfo/get');
    await flush();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    const [request] = backend.sent('api/platformInfo/get');
    expect([request?.method, request?.params]).toEqual(['GET', {}]);
    expect(screen.getByText('服务时间：周一至周日 09:00-21:00')).toBeTruthy();
    expect(screen.getByLabelText('微信二维码').props.source).toEqual({
      uri: 'http://localhost:8888/file/platform/wechat-qrcode.png',
    });
    for (const [title, subtitle] of [
      ['官方QQ', '800012345'],
      ['电子邮箱', 'service@quolari.cn'],
      ['服务电话', '4008206688'],
      ['意见反馈', '写下宝贵意见'],
    ] as const) {
      expect(buttonAround(screen.getByText(title))).toHaveTextContent(`${title}${subtitle}`);
    }
  });

  it.each([
    ['点击复制微信号', 'Quolari_kefu'],
    ['官方QQ', '800012345'],
    ['电子邮箱', 'service@quolari.cn'],
  ])('"%s" puts %s on the clipboard and says "复制成功"', async (control, value) => {
    await openScreen('CustomerServiceContainer', {}, { backend: serviceBackend() });
    await press(control);
    expect(await Clipboard.getStringAsync()).toBe(value);
    expect(message()).toHaveTextContent('复制成功');
  });

  it.each([
    ['4008206688', [['tel:4008206688']]],
    ['400-820-6688', [['tel:400-820-6688']]],
    ['+86 (21) 6688.1234', [['tel:+86 (21) 6688.1234']]],
    ['', []],
  ])('dials the published number %j: "tel:" and the number as it stands, nothing between', async (tel, calls) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    await openScreen('CustomerServiceContainer', {}, { backend: serviceBackend(() => ok({ ...INFO, tel })) });
    await press('服务电话');
    expect(openURL.mock.calls).toEqual(calls);
    expect(message()).toBeNull();
  });

  it('after a failed load keeps no tiles and an empty time, and the QR area copies an empty text', async () => {
    await Clipboard.setStringAsync('上一次复制的内容');
    await openScreen('CustomerServiceContainer', {}, { backend: serviceBackend(() => fail('服务器繁忙')) });
    expect(screen.getByText('服务时间：')).toBeTruthy();
    expect(screen.queryByText('官方QQ')).toBeNull();
    expect(screen.queryByLabelText('微信二维码')).toBeNull();
    expect(message()).toBeNull();
    await press('点击复制微信号');
    expect(await Clipboard.getStringAsync()).toBe('');
    expect(message()).toHaveTextContent('复制成功');
  });

  it('stays silent when the clipboard refuses the copy', async () => {
    jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('denied'));
    await openScreen('CustomerServiceContainer', {}, { backend: serviceBackend() });
    await press('官方QQ');
    expect(message()).toBeNull();
  });
});

describe('feedback', () => {
  async function openFeedback(backend = serviceBackend()) {
    await openScreen('CustomerServiceContainer', {}, { backend });
    await press('意见反馈');
    expect(await screen.findByTestId('FeedBackContainer')).toBeTruthy();
    return backend;
  }
  const type = (text: string) => fireEvent.changeText(screen.getByLabelText('意见内容'), text);

  it('opens from the feedback tile with the placeholder, and refuses an empty text without sending', async () => {
    const backend = await openFeedback();
    expect(screen.getByPlaceholderText('写下您的宝贵意见和要求我们将以最快的速度进行处理')).toBeTruthy();
    await press('提交');
    expect(message()).toHaveTextContent('请输入内容');
    expect(backend.sent('api/opinion/add')).toHaveLength(0);
  });

  it('sends blanks as typed, says "提交成功" and closes itself 1.5 s later', async () => {
    const backend = await openFeedback();
    backend.hold('api/opinion/add');
    type('  ');
    await press('提交');
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    backend.release('api/opinion/add');
    await flush();
    expect(backend.sent('api/opinion/add').map((r) => r.params.content)).toEqual(['  ']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(message()).toHaveTextContent('提交成功');
    await advance(1499);
    expect(screen.getByTestId('FeedBackContainer')).toBeTruthy();
    await advance(1);
    await flush();
    expect(screen.queryByTestId('FeedBackContainer')).toBeNull();
    expect(screen.getByTestId('CustomerServiceContainer')).toBeTruthy();
  });

  it('shows the refusal of the server and keeps the text for another try', async () => {
    const backend = serviceBackend();
    backend.on('api/opinion/add', () => fail('反馈内容不能超过500字', 400));
    await openFeedback(backend);
    type('加油站能否支持开具电子发票？');
    await press('提交');
    expect(message()).toHaveTextContent('反馈内容不能超过500字');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await advance(3000);
    expect(screen.getByTestId('FeedBackContainer')).toBeTruthy();
    expect(screen.getByLabelText('意见内容').props.value).toBe('加油站能否支持开具电子发票？');
  });
});

describe('about', () => {
  it('shows the heading and the indented text about Quolari, and asks the backend nothing', async () => {
    const backend = createFakeBackend();
    await renderApp({ backend, storedUser: SIGNED_IN });
    await flush();
    const before = backend.requests.length;
    await pushScreen('AboutUsContainer');
    await flush();
    expect(screen.getAllByText('关于我们')).toHaveLength(2);
    const body = screen.getByText(/^Quolari是一款面向私家车主的油卡优惠充值平台/);
    expect(body.props.children).toMatch(/^ {4}Quolari是一款面向私家车主的油卡优惠充值平台/);
    expect(backend.requests.length).toBe(before);
  });
});
