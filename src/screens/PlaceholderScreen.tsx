import Typography from '@mui/material/Typography';
import { ContentScreen } from '../widgets/PageLayout';

/** Stands in for a screen that is still being built. */
export function PlaceholderScreen({ title, tabIndex }: { title: string; tabIndex?: number }) {
  return (
    <ContentScreen title={title} tabIndex={tabIndex}>
      <Typography sx={{ padding: 3, color: '#1A237E' }}>Bientôt disponible.</Typography>
    </ContentScreen>
  );
}
