import { PlaceholderScreen } from './PlaceholderScreen';

export function ReminderScreen() {
  return <PlaceholderScreen title="Mes rappels de santé" tabIndex={3} />;
}
