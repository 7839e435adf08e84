import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { useNavigator } from '../navigation/NavigationContext';
import type { RouteName } from '../navigation/routes';
import { ContentScreen } from '../widgets/PageLayout';

const SHORTCUTS: [string, RouteName][] = [
  ['Quiz', '/quiz'],
  ['Guides', '/guides'],
  ['RAPPELS\nDEPISTAGE', '/reminders'],
  ['JEUX\nVIDEOS', '/games'],
  ['CENTRES DE SANTE\nLES PLUS PROCHES', '/centers'],
];

/** Hub of the app: shortcut buttons push their routes on top of home. */
export function HomeScreen() {
  const nav = useNavigator();
  return (
    <ContentScreen title="Accueil" tabIndex={0}>
      <Stack spacing={2} sx={{ padding: 3 }}>
        {SHORTCUTS.map(([label, route]) => (
          <Button
            key={route}
            variant="contained"
            sx={{ whiteSpace: 'pre-line' }}
            onClick={() => nav.push(route)}
          >
            {label}
          </Button>
        ))}
      </Stack>
    </ContentScreen>
  );
}
