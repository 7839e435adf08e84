import { PlaceholderScreen } from './PlaceholderScreen';

export function GamesScreen() {
  return <PlaceholderScreen title="Jeux Éducatifs" tabIndex={0} />;
}
