import { PlaceholderScreen } from './PlaceholderScreen';

export function CentersScreen() {
  return <PlaceholderScreen title="Centres de santé - Ouagadougou" tabIndex={4} />;
}
