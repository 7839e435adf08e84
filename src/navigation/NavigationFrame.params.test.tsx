import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeBackKey } from '../../tests/unit/fakes';
import { useNavigator, type Navigator } from './NavigationContext';
import { NavigationFrame, type RouteTable } from './NavigationFrame';
import { isGuidePlace, type GuidePlace } from './routes';

let nav: Navigator | undefined;
function Start() {
  nav = useNavigator();
  return <p>start</p>;
}
function Guide({ guide, page }: GuidePlace) {
  return <p>{`${guide} p. ${page}`}</p>;
}
const routes = { '/home': Start, '/guide': Guide } as unknown as RouteTable;

describe('a route with parameters', () => {
  it('gives each pushed screen its own parameters as props', async () => {
    const view = render(
      <NavigationFrame routes={routes} firstRoute="/home" backKey={new FakeBackKey()} />,
    );
    await act(async () => nav!.push('/guide', { guide: 'comprendre', page: 10 }));
    await act(async () => nav!.push('/guide', { guide: 'referentiel', page: 8 }));
    expect(nav!.routeNames()).toEqual(['/home', '/guide', '/guide']);
    expect(view.getByText('comprendre p. 10')).toBeInTheDocument();
    expect(view.getByText('referentiel p. 8')).toBeInTheDocument();
    await act(async () => nav!.pop());
    expect(nav!.routeNames()).toEqual(['/home', '/guide']);
  });

  it.each<[string, unknown, boolean]>([
    ['a guide and a page', { guide: 'referentiel', page: 16 }, true],
    ['an unknown guide', { guide: 'autre', page: 1 }, false],
    ['page 0', { guide: 'comprendre', page: 0 }, false],
    ['a page as text', { guide: 'comprendre', page: '3' }, false],
    ['a fractional page', { guide: 'comprendre', page: 2.5 }, false],
    ['nothing', null, false],
  ])('takes outside data as a place in a guide only when valid: %s', (_name, value, valid) => {
    expect(isGuidePlace(value)).toBe(valid);
  });
});
