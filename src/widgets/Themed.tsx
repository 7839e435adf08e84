import type { ComponentType, ReactNode, Ref } from 'react';
import { createTheme } from '@mui/material/styles';
import { enUS } from '@mui/material/locale';
import ThemeProvider from '@mui/system/ThemeProvider';
import { FONT_FAMILY, headingSize, INDIGO, PINK } from '../theme';

// The UI toolkit and its theme. Home and its bar draw without them (plain elements and their
// stylesheets); every other screen, and whatever home loads with a tap, comes inside `Themed`.

import TouchRippleBase, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';

/** The toolkit's ripple under a finger, for the buttons drawn without the toolkit. */
export const TouchRipple = TouchRippleBase as unknown as ComponentType<
  TouchRippleProps & { ref?: Ref<TouchRippleActions> }
>;

/**
 * The one light theme: the toolkit's defaults with indigo as primary and pink as secondary.
 * The toolkit's own texts stay English (United States). The page's baseline (fonts, colours,
 * box sizes) is a plain stylesheet, src/baseline.css, with the same values.
 */
export const theme = createTheme(
  {
    palette: {
      mode: 'light',
      primary: { main: INDIGO },
      secondary: { main: PINK },
    },
    typography: {
      fontFamily: FONT_FAMILY,
      // The toolkit's headings (a dialog's title is one) grow gently with the text size too.
      h4: { fontSize: headingSize(34) },
      h5: { fontSize: headingSize(24) },
      h6: { fontSize: headingSize(20) },
    },
    transitions: {
      duration: { standard: 200 },
    },
  },
  enUS,
);

// Our theme has no CSS variables: it is given to the toolkit's plain provider, as the material
// provider itself does for such a theme (`vars: null` keeps no outer variables).
const PROVIDED = { ...theme, vars: null };

/** Draws `children` with the app's theme. */
export function Themed({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={PROVIDED}>{children}</ThemeProvider>;
}

/**
 * A page pushed over a screen (the reader, the quiz's answers, a game), drawn with the app's theme
 * as the screens are: the stack draws a pushed page on its own, outside its opener's theme.
 */
export function themedPage<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  function ThemedPage(props: P) {
    return (
      <Themed>
        <Page {...props} />
      </Themed>
    );
  }
  ThemedPage.displayName = `Themed(${Page.displayName ?? Page.name})`;
  return ThemedPage;
}
