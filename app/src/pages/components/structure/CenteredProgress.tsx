import { Box, CircularProgress } from '@mui/material';

/** The centred progress indicator that pages and modules show while they wait. */
export function CenteredProgress({ color }: { readonly color?: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 96 }}>
      <CircularProgress aria-label="Wird geladen" sx={color === undefined ? undefined : { color }} />
    </Box>
  );
}
