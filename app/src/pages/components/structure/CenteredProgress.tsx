import { useTheme } from '@mui/material/styles';

/**
 * The centred progress indicator that pages and modules show while they wait: the toolkit's
 * circular one, drawn with plain elements and the shell's style sheet, since it is on screen at
 * every start; in the theme's main colour unless told otherwise.
 */
export function CenteredProgress({ color }: { readonly color?: string }) {
  const theme = useTheme();
  return (
    <div className="app-progress-box">
      <span
        className="app-progress"
        role="progressbar"
        aria-label="Wird geladen"
        style={{ color: color ?? theme.palette.primary.main }}
      >
        <svg viewBox="22 22 44 44">
          <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
        </svg>
      </span>
    </div>
  );
}
