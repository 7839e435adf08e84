import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationFrame, type RouteTable } from '../../navigation/NavigationFrame';
import { setLinks, type LaunchMode, type Links } from '../../platform/links';
import { setLocation, type LocationAnswer } from '../../platform/location';
import { FakeBackKey, FakeLocation } from '../../../tests/unit/fakes';
import type { CenterMapProps } from './CenterMap';
import { CentersScreen, NearestCentersScreen } from './CentersScreen';
import { createCenters } from './centers';

// The street map itself is tried in the browser; here its markers are plain buttons.
vi.mock('./CenterMap', () => ({
  CROSS_RED: '#F44336',
  CenterMap: ({ centers, onMarkerTap }: CenterMapProps) =>
    centers.map((c, i) => (
      <button key={c.name} onClick={() => onMarkerTap(i)}>
        {`Détails de ${c.name}`}
      </button>
    )),
}));

/** A launcher whose answers the test gives, one launch at a time: yes, no, or a failure. */
class HeldLinks implements Links {
  launched: {
    url: string;
    mode: LaunchMode;
    answer(value: boolean): void;
    fail(error: Error): void;
  }[] = [];
  launch(url: string, mode: LaunchMode) {
    return new Promise<boolean>((resolve, reject) =>
      this.launched.push({ url, mode, answer: resolve, fail: reject }),
    );
  }
}

const routes = {
  '/centers': CentersScreen,
  '/centers-nearest': NearestCentersScreen,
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

function openCenters(firstRoute: '/centers' | '/centers-nearest' = '/centers') {
  render(<NavigationFrame routes={routes} firstRoute={firstRoute} backKey={new FakeBackKey()} />);
}

async function answer(index: number, value: boolean) {
  await act(async () => launcher.launched[index].answer(value));
}

// The first drawing of the toolkit's components is slow on a busy machine (many times over
// with every core taken).
describe('calling and directions from the centres screen', { timeout: 60_000 }, () => {
  it('hands calls over in the default mode and directions to another application', async () => {
    openCenters();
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
    openCenters();
    fireEvent.click(screen.getByRole('button', { name: button }));
    fireEvent.click(screen.getByRole('button', { name: 'Accueil' }));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('accueil')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: button })).toBeNull();
    await answer(0, false);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.queryByText(message)).toBeNull();
  });

  it.each([
    ['Appeler CHU-Morvane', "Impossible de passer l'appel"],
    ['Itinéraire vers CHU-Morvane', "Impossible d'ouvrir la carte"],
  ])('"%s": a launcher that fails says so as a no does', async (button, message) => {
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => {});
    openCenters();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await act(async () => launcher.launched[0].fail(new Error('launcher broke')));
    expect(screen.getByText(message)).toBeInTheDocument();
    // The fault itself stays for the developer.
    expect(console).toHaveBeenCalledWith(new Error('launcher broke'));
    console.mockRestore();
  });

  it('a no while the screen is shown gives its message; a yes gives none', async () => {
    openCenters();
    fireEvent.click(screen.getByRole('button', { name: 'Appeler CHU-Morvane' }));
    fireEvent.click(screen.getByRole('button', { name: 'Appeler CHU-Morvane' }));
    await answer(0, true);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.queryByText("Impossible de passer l'appel")).toBeNull();
    await answer(1, false);
    expect(screen.getByText("Impossible de passer l'appel")).toBeInTheDocument();
  });
});

describe('the nearest centres', { timeout: 60_000 }, () => {
  let position: FakeLocation;
  beforeEach(() => {
    position = new FakeLocation();
    setLocation(position);
  });
  afterEach(() => setLocation(undefined));

  const names = () => screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent);

  it('the usual screen asks for nothing until "Les plus proches de moi" is touched', async () => {
    position.answer = { position: { latitude: 12.383, longitude: -1.514 } };
    openCenters();
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(position.requests).toBe(0);
    expect(names()[0]).toBe('Clinique Notre Dame de la Paix');
    fireEvent.click(screen.getByRole('button', { name: 'Les plus proches de moi' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(position.requests).toBe(1);
    expect(names()[0]).toBe('Centre Médical Sorelia');
    expect(screen.getByText('Le plus proche')).toBeInTheDocument();
  });

  it.each<[string, LocationAnswer, 'app' | 'browser', string[]]>([
    [
      'refused on the phone',
      { failure: 'refused' },
      'app',
      [
        'Quorvel n’a pas le droit de voir votre position.',
        'Pour l’autoriser\u202f: Paramètres du téléphone, Applications, Quorvel, Autorisations, Localisation. Puis touchez de nouveau le bouton.',
      ],
    ],
    [
      'refused in the browser',
      { failure: 'refused' },
      'browser',
      [
        'Quorvel n’a pas le droit de voir votre position.',
        'Pour l’autoriser\u202f: paramètres du navigateur, Paramètres des sites, Localisation. Puis touchez de nouveau le bouton.',
      ],
    ],
    [
      'location turned off',
      { failure: 'off' },
      'app',
      [
        'La localisation du téléphone est coupée.',
        'Allumez-la\u202f: ouvrez le haut de l’écran et touchez Localisation. Puis touchez de nouveau le bouton.',
      ],
    ],
    [
      'the phone’s offer to turn the location on declined',
      { failure: 'declined' },
      'app',
      [
        'Le téléphone a proposé d’allumer la localisation ou de la rendre plus précise, et la demande a été refusée.',
        'Touchez de nouveau le bouton et répondez OK, ou bien\u202f: Paramètres du téléphone, Localisation, Mode\u202f: «\u202fHaute précision\u202f» (ou «\u202fPrécision de la localisation Google\u202f» activée). Puis touchez de nouveau le bouton.',
      ],
    ],
    [
      'location settings that give no position',
      { failure: 'settings' },
      'app',
      [
        'Les réglages de localisation du téléphone ne permettent pas de trouver votre position.',
        'Pour les changer\u202f: Paramètres du téléphone, Localisation, Mode\u202f: «\u202fHaute précision\u202f» (ou «\u202fPrécision de la localisation Google\u202f» activée). Puis touchez de nouveau le bouton.',
      ],
    ],
    [
      'no usable Google Play services',
      { failure: 'services' },
      'app',
      [
        'Ce téléphone ne peut pas donner votre position à Quorvel.',
        'Ses services Google Play manquent ou sont à mettre à jour. Si le Play Store le propose, mettez-les à jour, puis réessayez.',
      ],
    ],
    [
      'too late',
      { failure: 'timeout' },
      'app',
      [
        'Votre position n’a pas été trouvée à temps.',
        'Allez près d’une fenêtre ou dehors, puis réessayez.',
      ],
    ],
    [
      'not to be had',
      { failure: 'unavailable' },
      'browser',
      [
        'Votre position n’a pas pu être trouvée.',
        'Vérifiez que la localisation du téléphone est allumée, puis réessayez.',
      ],
    ],
  ])(
    '%s: says so and how to mend it; the usual order stays',
    async (_what, answer, settings, lines) => {
      position.answer = answer;
      position.settings = settings;
      openCenters('/centers-nearest');
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(position.requests).toBe(1);
      const message = screen.getByTestId('position-message');
      expect([...message.children].map((line) => line.textContent)).toEqual([
        ...lines,
        'Les centres restent dans l’ordre habituel.',
      ]);
      expect(names()).toEqual(createCenters().map((c) => c.name));
      expect(screen.queryByText('Le plus proche')).toBeNull();
    },
  );

  it('while asking, the button waits; far from the city, the list says so', async () => {
    let answer!: (value: LocationAnswer) => void;
    position.answer = new Promise((resolve) => (answer = resolve));
    openCenters('/centers-nearest');
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('button', { name: 'Les plus proches de moi' })).toBeDisabled();
    expect(screen.getByText('Recherche de votre position…')).toBeInTheDocument();
    await act(async () => answer({ position: { latitude: 48.8566, longitude: 2.3522 } }));
    expect(screen.getByRole('button', { name: 'Les plus proches de moi' })).toBeEnabled();
    expect(
      screen.getByText('Vous êtes loin de Ouagadougou. Tous ces centres sont à Ouagadougou.'),
    ).toBeInTheDocument();
    expect(screen.getByText(/^à 4.072 km$/).textContent).toBe('à 4\u202f072 km');
    // Thousands of kilometres away, no centre is called near.
    expect(names()[0]).toBe('Centre Médical Sorelia');
    expect(screen.queryByText('Le plus proche')).toBeNull();
  });

  it.each([
    ['at the city’s edge, 40 km out', { latitude: 12.73, longitude: -1.51 }, true],
    ['60 km out', { latitude: 12.91, longitude: -1.51 }, false],
  ])('%s: the nearest is marked so: %s', async (_what, where, marked) => {
    position.answer = { position: where };
    openCenters('/centers-nearest');
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(names()[0]).toBe('Centre Médical Sorelia');
    expect(screen.queryAllByText('Le plus proche')).toHaveLength(marked ? 1 : 0);
  });
});
