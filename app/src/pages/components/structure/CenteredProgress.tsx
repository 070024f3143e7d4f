import { ThemeContext } from '@emotion/react';
import { THEME_ID, type Theme } from '@mui/material/styles';
import { useContext } from 'react';

/** The toolkit's primary colour when no theme is given (its default theme's). */
const DEFAULT_PRIMARY = '#1976d2';

type ProvidedTheme = Partial<Theme> & { readonly [THEME_ID]?: Theme };

/**
 * The centred progress indicator that pages and modules show while they wait: the toolkit's
 * circular one, drawn with plain elements and the shell's style sheet, since it is on screen at
 * every start; in the theme's main colour unless told otherwise.
 */
export function CenteredProgress({ color }: { readonly color?: string }) {
  // The theme as provided, not through the toolkit's `useTheme`: outside a theme provider (the
  // loader's spinner, at every start) that one makes the toolkit's whole default theme first.
  const provided = useContext(ThemeContext) as ProvidedTheme;
  const theme = provided[THEME_ID] ?? provided;
  return (
    <div className="app-progress-box">
      <span
        className="app-progress"
        role="progressbar"
        aria-label="Wird geladen"
        style={{ color: color ?? theme.palette?.primary.main ?? DEFAULT_PRIMARY }}
      >
        <svg viewBox="22 22 44 44">
          <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
        </svg>
      </span>
    </div>
  );
}
