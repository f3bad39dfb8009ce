import { advance, flush, renderApp } from '@test/renderApp';
import { opened, registerStandIns, setUpScreenTests } from '@test/screenKit';
import { fireEvent, screen } from '@testing-library/react-native';
import { Navigator } from '@/core/navigation/Navigator';
import { NativeEvents } from '@/platform/nativeEvents';

// The test platform is iOS: the envelope is offered as soon as the home screen first shows.
registerStandIns(['RegisterContainer']);
setUpScreenTests();

// The two cases share one run of the app on purpose: the flag lasts for the run.
describe('red envelope at first show', () => {
  it('is not offered to a signed-in user, nor on the native event', async () => {
    await renderApp({ storedUser: { accessToken: 't', inviteCode: '518062' } });
    NativeEvents.emit('showRed');
    await flush();
    expect(screen.queryByTestId('red-envelope')).toBeNull();
  });

  it('is offered once to a visitor; closing it by the dimmed area opens nothing and a new home tab does not offer it again', async () => {
    await renderApp({ storedUser: null });
    expect(screen.getByTestId('red-envelope')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('关闭'));
    await advance(2000);
    expect(screen.queryByTestId('red-envelope')).toBeNull();
    expect(opened).toEqual([]);

    Navigator.setTabRoot();
    await flush();
    expect(screen.getByTestId('HomeContainer')).toBeTruthy();
    expect(screen.queryByTestId('red-envelope')).toBeNull();
  });
});
