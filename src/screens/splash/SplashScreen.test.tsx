import { useEffect } from 'react';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationFrame, type RouteTable } from '../../navigation/NavigationFrame';
import { useNavigator } from '../../navigation/NavigationContext';
import { setLaunchScreen } from '../../platform/launchScreen';
import { FakeBackKey, FakeLaunchScreen } from '../../../tests/unit/fakes';
import { SplashScreen } from './SplashScreen';

let names: () => (string | null)[] = () => [];
/** When home's effects started, in the fake clock's time. */
let homeStartedAt: number[] = [];
function Probe({ label }: { label: string }) {
  const nav = useNavigator();
  names = () => nav.routeNames();
  useEffect(() => {
    homeStartedAt.push(Date.now());
  }, []);
  return <p>{label}</p>;
}

const routes = {
  '/splash': SplashScreen,
  '/home': () => <Probe label="home" />,
} as unknown as RouteTable;

describe('splash screen', () => {
  let launch: FakeLaunchScreen;
  beforeEach(() => {
    vi.useFakeTimers();
    homeStartedAt = [];
    launch = new FakeLaunchScreen();
    setLaunchScreen(launch);
  });
  afterEach(() => {
    vi.useRealTimers();
    setLaunchScreen(undefined);
  });

  it('holds the launch screen, releases it at 2 s and is replaced by home once', async () => {
    const backKey = new FakeBackKey();
    const startedAt = Date.now();
    const view = render(<NavigationFrame routes={routes} firstRoute="/splash" backKey={backKey} />);
    expect(launch.calls).toEqual(['hold']);
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(launch.calls).toEqual(['hold']);
    // Home is drawn ahead, out of sight, with nothing of it running and not on the stack.
    expect(view.getByText('home')).not.toBeVisible();
    expect(homeStartedAt).toEqual([]);
    expect(names()).toEqual(['/splash']);

    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(launch.calls).toEqual(['hold', 'release']);
    expect(view.getByText('home')).toBeVisible();
    // The same drawing comes in, started once, when it is shown.
    expect(view.getAllByText('home')).toHaveLength(1);
    expect(homeStartedAt).toEqual([startedAt + 2000]);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(names()).toEqual(['/home']);
    expect(view.queryByText('Vaincre le Cancer')).toBeNull();
    // Nothing lies below home: the back key leaves the app.
    expect(backKey.press()).toBe(false);
  });

  it('still releases the launch screen when it was disposed first, and navigates nowhere', async () => {
    const view = render(
      <NavigationFrame routes={routes} firstRoute="/splash" backKey={new FakeBackKey()} />,
    );
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(launch.calls).toEqual(['hold', 'release']);
  });
});
