import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';

export interface SectionComponentProps {
  /** Nothing is drawn for an empty title. */
  readonly title: string;
  readonly child: ReactNode;
}

/** A titled block of a detail page. */
export function SectionComponent({ title, child }: SectionComponentProps) {
  return (
    <Box
      component="section"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'start' }}
      style={{ paddingTop: 8, paddingBottom: 16 }}
    >
      {title !== '' && (
        <Typography variant="headlineMedium" style={{ padding: '0 16px 8px 20px' }}>
          {title}
        </Typography>
      )}
      {child}
    </Box>
  );
}
