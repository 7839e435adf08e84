import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorContext, type Navigator } from '../../navigation/NavigationContext';
import { setLinks } from '../../platform/links';
import { setFraming } from '../../platform/framing';
import { FakeFraming, FakeLinks } from '../../../tests/unit/fakes';
import { FRAME_SANDBOX, WebViewPage, frameAddress } from './WebViewPage';

const URL_1 = 'https://www.cancer-environnement.fr/quiz-cancer-du-sein/';

function renderViewer(url = URL_1, answer: FakeFraming['answer'] = 'shown') {
  const fakeFraming = new FakeFraming();
  fakeFraming.answer = answer;
  setFraming(fakeFraming);
  const nav = { pop: vi.fn() } as unknown as Navigator;
  render(
    <NavigatorContext.Provider value={nav}>
      <WebViewPage title="Quiz Interactif" url={url} />
    </NavigatorContext.Provider>,
  );
  return nav;
}

afterEach(() => {
  setLinks(undefined);
  setFraming(undefined);
});

describe('frameAddress', () => {
  it.each([
    [URL_1, URL_1],
    ['https://learningapps.org/', 'https://learningapps.org/'],
    ['http://example.org', 'http://example.org/'],
    ['javascript:alert(1)', null],
    ['data:text/html,<p>x</p>', null],
    ['file:///etc/passwd', null],
    ['/quiz-cancer-du-sein/', null],
    ['', null],
  ])('%s → %s', (url, expected) => {
    expect(frameAddress(url)).toBe(expected);
  });
});

describe('WebViewPage', () => {
  it('frames the page, sandboxed, under its title, and pops on the arrow', async () => {
    const nav = renderViewer();
    expect(screen.getByRole('heading', { name: 'Quiz Interactif' })).toBeInTheDocument();
    const frame = screen.getByTitle('Quiz Interactif');
    expect(frame.tagName).toBe('IFRAME');
    expect(frame).toHaveAttribute('src', URL_1);
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual(
      ['allow-forms', 'allow-same-origin', 'allow-scripts'].sort(),
    );
    expect(FRAME_SANDBOX).not.toMatch(/allow-(top-navigation|popups|modals)/);
    await userEvent.click(screen.getByRole('button', { name: 'Retour' }));
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('frames nothing for an address that is not http(s)', () => {
    renderViewer('javascript:alert(1)');
    expect(screen.queryByTitle('Quiz Interactif')).toBeNull();
    expect(screen.getByRole('button', { name: 'Ouvrir dans le navigateur' })).toBeEnabled();
  });

  it.each([
    ['taken', true as boolean | Error, false],
    ['refused', false, true],
    ['failed', new Error('launcher down'), true],
  ])('"Ouvrir dans le navigateur": %s hand-over', async (_name, answer, message) => {
    const fake = new FakeLinks();
    fake.answer = answer;
    setLinks(fake);
    renderViewer();
    await userEvent.click(screen.getByRole('button', { name: 'Ouvrir dans le navigateur' }));
    await act(async () => {});
    expect(fake.launched).toEqual([{ url: URL_1, mode: 'externalApplication' }]);
    const shown = screen.queryByText('Impossible d\u2019ouvrir la page dans le navigateur.');
    expect(shown !== null).toBe(message);
  });

  it.each([
    ['unreachable', "Ce jeu a besoin d'Internet"],
    ['refused', "Ce site ne s'ouvre pas ici"],
  ] as const)(
    'a site %s: the message in place of the page; a retry frames it again',
    async (answer, text) => {
      setLinks(new FakeLinks());
      renderViewer(URL_1, answer);
      const message = await screen.findByRole('alert');
      expect(message).toHaveTextContent(text);
      expect(screen.queryByTitle('Quiz Interactif')).toBeNull();
      // Tried again once the site answers: the page is framed, checked afresh.
      const fake = new FakeFraming();
      setFraming(fake);
      await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
      expect(screen.getByTitle('Quiz Interactif')).toHaveAttribute('src', URL_1);
      expect(screen.queryByRole('alert')).toBeNull();
      expect(fake.checked).toEqual([URL_1]);
    },
  );
});
