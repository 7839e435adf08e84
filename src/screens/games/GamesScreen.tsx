import Card from '@mui/material/Card';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useNavigator } from '../../navigation/NavigationContext';
import { ContentScreen } from '../../widgets/PageLayout';
import { WebViewPage } from './WebViewPage';
import { themedPage } from '../../widgets/Themed';
import { GAMES } from './games';

/** A game's page, pushed over the list, in the app's theme. */
const ThemedWebViewPage = themedPage(WebViewPage);

/** The list of games; a tap opens the game's page in the in-app viewer. */
export function GamesScreen() {
  const nav = useNavigator();
  return (
    <ContentScreen title="Jeux Éducatifs" currentIndex={0}>
      <List
        aria-label="Jeux"
        sx={{ padding: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {GAMES.map((game) => (
          <Card key={game.url} component="li" sx={{ listStyle: 'none' }}>
            <ListItemButton
              onClick={() => nav.pushPage(ThemedWebViewPage, { title: game.title, url: game.url })}
              sx={{ minHeight: 72, paddingX: 2 }}
            >
              <ListItemText
                primary={game.title}
                secondary={game.description}
                slotProps={{
                  primary: { sx: { fontSize: '1rem', fontWeight: 500 } },
                  secondary: { sx: { fontSize: '0.875rem' } },
                }}
              />
            </ListItemButton>
          </Card>
        ))}
      </List>
    </ContentScreen>
  );
}
