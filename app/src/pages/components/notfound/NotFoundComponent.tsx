import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { Box, Typography } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import { dropFirstFrame } from '../../../utils/first_frame';
import { CustomScrollPhysics } from '../../../utils/physics';
import { CustomIcon } from '../icon/CustomIcon';

export interface NotFoundComponentProps {
  readonly text: string;
  /** Shown under the text (a button that tries again, for instance). */
  readonly children?: ReactNode;
}

/** The empty-state view: an info icon and the module's message, centred on the page colour. */
export function NotFoundComponent({ text, children }: NotFoundComponentProps) {
  // A start that ends in a notice (no data, an error, an app that may not be used) shows it, not
  // the stored picture of the first screen above it.
  useEffect(dropFirstFrame, []);
  return (
    <Box sx={{ flex: '1 1 auto', minHeight: 0, maxHeight: '100%' }} style={CustomScrollPhysics}>
      <Box
        sx={{
          bgcolor: 'background.default',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingTop: '16px',
          paddingBottom: '16px',
          gap: '16px',
        }}
      >
        <CustomIcon icon={InfoOutlinedIcon} size={32} />
        <Typography variant="headlineLarge" sx={{ textAlign: 'center' }}>
          {text}
        </Typography>
        {children}
      </Box>
    </Box>
  );
}
