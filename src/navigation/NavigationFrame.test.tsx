import { act, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { FakeBackKey } from '../../tests/unit/fakes';
import { useNavigator, type Navigator } from './NavigationContext';
import { DRAWN_DEPTH, NavigationFrame, type RouteTable } from './NavigationFrame';
import type { RouteName } from './routes';

let nav: Navigator | undefined;
/** A screen with state of its own: a count that a tap raises. */
function Counter() {
  nav = useNavigator();
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount((n) => n + 1)}>{`compte ${count}`}</button>;
}
const routes = new Proxy({}, { get: () => Counter }) as RouteTable;

describe('screens far below the top', () => {
  it('keep their places but not their drawing, and come back as new within reach', async () => {
    const view = render(
      <NavigationFrame routes={routes} firstRoute="/home" backKey={new FakeBackKey()} />,
    );
    const top = () => view.container.querySelector('[data-top="true"] button')!;
    fireEvent.click(top());
    expect(top()).toHaveTextContent('compte 1');

    const pushed: RouteName[] = ['/guides', '/quiz', '/games', '/reminders'];
    for (const name of pushed) await act(async () => nav!.push(name));
    expect(nav!.routeNames()).toEqual(['/home', ...pushed]);
    const parked = view.container.querySelectorAll('[data-parked="true"]');
    expect(parked).toHaveLength(pushed.length + 1 - DRAWN_DEPTH);
    expect(parked[0]).toHaveAttribute('data-screen', '/home');

    for (let i = 0; i < pushed.length; i++) await act(async () => nav!.pop());
    expect(nav!.routeNames()).toEqual(['/home']);
    // Made again as a new screen: its count starts afresh.
    expect(top()).toHaveTextContent('compte 0');
  });
});
