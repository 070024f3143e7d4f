import { Box } from '@mui/material';
import { NotFoundComponent } from '../components/notfound/NotFoundComponent';

/** A full page with only the empty-state text: what stays when the app may not be used. */
export function AppMessagePage({ text }: { readonly text: string }) {
  return (
    <Box
      component="main"
      sx={{
        flex: '1 1 auto',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      <NotFoundComponent text={text} />
    </Box>
  );
}
