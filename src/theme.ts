import { createTheme } from '@mui/material/styles';
import { enUS } from '@mui/material/locale';

/** Brand colours. */
export const INDIGO = '#1A237E';
export const PINK = '#E91E63';
export const LIGHT_PINK = '#FFC1E3';

/** The content screens' background: light pink at the top to pink at the bottom. */
export const PAGE_GRADIENT = `linear-gradient(to bottom, ${LIGHT_PINK}, ${PINK})`;

const FONT_FAMILY = 'Roboto, "Noto Sans", system-ui, -apple-system, "Segoe UI", Arial, sans-serif';

/**
 * The one light theme: the toolkit's defaults with indigo as primary and pink as secondary.
 * The toolkit's own texts stay English (United States).
 */
export const theme = createTheme(
  {
    palette: {
      mode: 'light',
      primary: { main: INDIGO },
      secondary: { main: PINK },
    },
    typography: { fontFamily: FONT_FAMILY },
    components: {
      // Text follows the phone's text size; a word never breaks, unless alone it is wider
      // than its line.
      MuiCssBaseline: {
        styleOverrides: { body: { hyphens: 'none', overflowWrap: 'break-word' } },
      },
    },
    transitions: {
      duration: { standard: 200 },
    },
  },
  enUS,
);
