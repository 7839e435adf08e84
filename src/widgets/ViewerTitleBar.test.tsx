import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorContext, type Navigator } from '../navigation/NavigationContext';
import { ViewerTitleBar, visibleActionCount, type ViewerAction } from './ViewerTitleBar';

describe('visibleActionCount', () => {
  // A 360 px phone: bar 328, back arrow 40, title kept 100, leaving 188 for the actions.
  it.each([
    ['no actions', 0, 48, 0],
    ['all fit', 3, 48, 3],
    ['exactly as many slots as actions', 3, 62, 3],
    ['one too many: the menu takes a slot', 4, 48, 2],
    ['large buttons', 3, 90, 1],
    ['only room for the menu', 3, 150, 0],
    ['nothing measured yet', 3, 0, 3],
  ])('%s', (_name, count, button, expected) => {
    expect(visibleActionCount(count, { bar: 328, back: 40, button, titleMin: 100 })).toBe(expected);
  });
});

function action(key: string, onClick = vi.fn(), extra: Partial<ViewerAction> = {}): ViewerAction {
  return { key, label: `Action ${key}`, icon: <span>{key}</span>, onClick, ...extra };
}

function renderBar(actions: ViewerAction[]) {
  const nav = { pop: vi.fn() } as unknown as Navigator;
  render(
    <NavigatorContext.Provider value={nav}>
      <ViewerTitleBar title="Guide" look="reader" actions={actions} />
    </NavigatorContext.Provider>,
  );
  return nav;
}

describe('ViewerTitleBar', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows every action as a named button when nothing is measured', async () => {
    const onClick = vi.fn();
    const nav = renderBar([action('a', onClick), action('b', vi.fn(), { pressed: true })]);
    await userEvent.click(screen.getByRole('button', { name: 'Action a' }));
    expect(onClick).toHaveBeenCalledOnce();
    expect(screen.getByRole('button', { name: 'Action b' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.queryByRole('button', { name: "Plus d'options" })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Retour' }));
    expect(nav.pop).toHaveBeenCalledOnce();
  });

  it('puts the actions that do not fit into the menu, in order', async () => {
    // A narrow bar with wide buttons: room for one action and the menu.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(64);
    const onSecond = vi.fn();
    renderBar([action('a'), action('b', onSecond), action('c', vi.fn(), { disabled: true })]);
    expect(screen.getByRole('button', { name: 'Action a' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Action b' })).toBeNull();
    const more = screen.getByRole('button', { name: "Plus d'options" });
    expect(more).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(more);
    const menu = screen.getByRole('menu');
    const items = within(menu).getAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual(['bAction b', 'cAction c']);
    expect(items[1]).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(items[0]);
    expect(onSecond).toHaveBeenCalledOnce();
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
