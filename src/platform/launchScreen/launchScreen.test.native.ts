import { hide, preventAutoHideAsync } from 'expo-splash-screen';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn(),
}));

it('holds the launch screen from the start, and takes it away when told', () => {
  jest.isolateModules(() => {
    const { launchScreen } = jest.requireActual<typeof import('./index')>('./index');
    expect(preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(hide).not.toHaveBeenCalled();
    launchScreen.hide();
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
