import type { Game } from '../../models/Game';

// A plain module: the build configuration reads it too, for the pages the viewer may frame.

/** The games, in display order. */
export const GAMES: readonly Game[] = [
  {
    title: 'Quiz Interactif',
    url: 'https://www.cancer-environnement.fr/quiz-cancer-du-sein/',
    description: 'Testez vos connaissances sur la prévention',
  },
  {
    title: 'Jeu Éducatif',
    url: 'https://learningapps.org/',
    description: 'Pas disponible pour le moment',
  },
];

/** The sites the games live on: the only ones the viewer may frame. */
export function gameOrigins(games: readonly Game[] = GAMES): string[] {
  return [...new Set(games.map((game) => new URL(game.url).origin))];
}
