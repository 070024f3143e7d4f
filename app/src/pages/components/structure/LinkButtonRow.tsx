import { Box, Button } from '@mui/material';
import { openUri } from '../../../platform/urllauncher';

/** A row with a text button at its right end that opens a link from content ("Mehr erfahren"). */
export function LinkButtonRow({ link, label }: { readonly link: string; readonly label: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
      <Button
        variant="text"
        onClick={() => {
          openUri(link);
        }}
      >
        {label}
      </Button>
    </Box>
  );
}
