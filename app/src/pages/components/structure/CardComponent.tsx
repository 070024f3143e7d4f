import { Paper } from '@mui/material';
import type { ReactNode } from 'react';
import { CustomScrollPhysics } from '../../../utils/physics';
import { radiiStyle, spacingCss, type Spacing } from './spacing';

export interface CardComponentProps {
  readonly child: ReactNode;
  /** Outside the card; none when not given. */
  readonly margin?: Spacing;
  /** Inside the card, around the child; none when not given. */
  readonly padding?: Spacing;
  /** The theme's card colour when none. */
  readonly color?: string | undefined;
  /** Corner radius of all four corners in logical pixels. */
  readonly radius: number;
}

/** A raised card around one element, its content clipped to the rounded corners. */
export function CardComponent({ child, margin, padding, color, radius }: CardComponentProps) {
  return (
    <Paper
      elevation={2}
      style={{
        ...radiiStyle(radius),
        margin: spacingCss(margin),
        overflow: 'hidden',
        backgroundColor: color,
      }}
    >
      <div style={{ padding: spacingCss(padding), ...CustomScrollPhysics }}>{child}</div>
    </Paper>
  );
}
