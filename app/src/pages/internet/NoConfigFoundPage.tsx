import { Box, CircularProgress, Typography } from '@mui/material';
import { useEffect } from 'react';
import { connectivity } from '../../platform/connectivity';
import { useNavigator, usePageKey } from '../../navigation/navigator';
import { LoaderPage } from '../loader/LoaderPage';

export const NO_CONNECTION_TEXT = 'Keine Internetverbindung!';

/**
 * Shown when the app starts offline with nothing stored: waits for the connection, then gives its
 * place to a new loader, which starts over.
 */
export function NoConfigFoundPage() {
  const navigator = useNavigator();
  const pageKey = usePageKey();

  useEffect(() => {
    let listening = true;
    const unsubscribe = connectivity().subscribe((online) => {
      if (!online || !listening) return;
      listening = false;
      // Deferred: the first status may come while `subscribe` itself is still running.
      queueMicrotask(unsubscribe);
      navigator.remove(pageKey);
      void navigator.push(<LoaderPage />, { animate: false });
    });
    return () => {
      listening = false;
      unsubscribe();
    };
  }, [navigator, pageKey]);

  return (
    <Box
      component="main"
      sx={{
        flex: '1 1 auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '20px',
        bgcolor: '#ffffff',
      }}
    >
      <CircularProgress aria-label="Wird geladen" />
      <Typography>{NO_CONNECTION_TEXT}</Typography>
    </Box>
  );
}
