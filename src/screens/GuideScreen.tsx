import { PlaceholderScreen } from './PlaceholderScreen';

export function GuideScreen() {
  return <PlaceholderScreen title="Guides" tabIndex={1} />;
}
