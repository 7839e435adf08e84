import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationFrame, type RouteTable } from '../../navigation/NavigationFrame';
import { setLinks, type LaunchMode, type Links } from '../../platform/links';
import { FakeBackKey } from '../../../tests/unit/fakes';
import type { CentreMapProps } from './CentreMap';
import { CentersScreen } from './CentersScreen';

// The street map itself is tried in the browser; here its markers are plain buttons.
vi.mock('./CentreMap', () => ({
  CROSS_RED: '#F44336',
  CentreMap: ({ centres, onMarkerTap }: CentreMapProps) =>
    centres.map((c, i) => (
      <button key={c.name} onClick={() => onMarkerTap(i)}>
        {`Détails de ${c.name}`}
      </button>
    )),
}));

/** A launcher whose answers the test gives, one launch at a time. */
class HeldLinks implements Links {
  launched: { url: string; mode: LaunchMode; answer(value: boolean): void }[] = [];
  launch(url: string, mode: LaunchMode) {
    return new Promise<boolean>((resolve) => this.launched.push({ url, mode, answer: resolve }));
  }
}

const routes = {
  '/centers': CentersScreen,
  '/home': () => <p>accueil</p>,
} as unknown as RouteTable;

let launcher: HeldLinks;

beforeEach(() => {
  vi.useFakeTimers();
  launcher = new HeldLinks();
  setLinks(launcher);
});
afterEach(() => {
  vi.useRealTimers();
  setLinks(undefined);
});

function openCentres() {
  render(<NavigationFrame routes={routes} firstRoute="/centers" backKey={new FakeBackKey()} />);
}

async function answer(index: number, value: boolean) {
  await act(async () => launcher.launched[index].answer(value));
}

describe('calling and directions from the centres screen', () => {
  it('hands calls over in the default mode and directions to another application', async () => {
    openCentres();
    fireEvent.click(screen.getByRole('button', { name: 'Appeler CHU-Morvane' }));
    fireEvent.click(screen.getByRole('button', { name: 'Itinéraire vers CHU-Morvane' }));
    fireEvent.click(screen.getByRole('button', { name: 'Détails de CHU-Morvane' }));
    fireEvent.click(screen.getByRole('button', { name: 'Itinéraire' }));
    expect(launcher.launched.map(({ url, mode }) => [url, mode])).toEqual([
      ['tel:+226%2025307418', 'platformDefault'],
      [
        'https://www.openstreetmap.org/?mlat=12.36847&mlon=-1.519675#map=15/12.36847/-1.519675',
        'externalApplication',
      ],
      [
        'https://www.openstreetmap.org/?mlat=12.36847&mlon=-1.519675#map=15/12.36847/-1.519675',
        'externalApplication',
      ],
    ]);
    // No dialog is left open once "Itinéraire" has started the directions.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['Appeler Polyclinique du Centre', "Impossible de passer l'appel"],
    ['Itinéraire vers Polyclinique du Centre', "Impossible d'ouvrir la carte"],
  ])('"%s": a no after the screen was left shows nothing', async (button, message) => {
    openCentres();
    fireEvent.click(screen.getByRole('button', { name: button }));
    fireEvent.click(screen.getByRole('button', { name: 'Accueil' }));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('accueil')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: button })).toBeNull();
    await answer(0, false);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.queryByText(message)).toBeNull();
  });

  it('a no while the screen is shown gives its message; a yes gives none', async () => {
    openCentres();
    fireEvent.click(screen.getByRole('button', { name: 'Appeler CHU-Morvane' }));
    fireEvent.click(screen.getByRole('button', { name: 'Appeler CHU-Morvane' }));
    await answer(0, true);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.queryByText("Impossible de passer l'appel")).toBeNull();
    await answer(1, false);
    expect(screen.getByText("Impossible de passer l'appel")).toBeInTheDocument();
  });
});
