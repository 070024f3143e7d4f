/*
 * Draws a label in small print over a value, each on a single line that ends in an ellipsis when
 * the row is too narrow.
 */
import { Box, Typography } from '@mui/material';
import { CustomIcon, type CustomIconSource } from '../icon/CustomIcon';

export interface InformationRowProps {
  readonly label: string;
  readonly value: string;
  /**
   * Without an icon its 4-pixel gap is left out too, so the value starts flush with the label.
   */
  readonly icon?: CustomIconSource | undefined;
}

/** The body of `AppListItem.build`: the label in small print over the (icon and) value. */
export function InformationRow({ label, value, icon }: InformationRowProps) {
  // A flex item does not shrink below its content by default; minWidth 0 lifts that, so a long
  // value is cut.
  return (
    <Box sx={{ padding: '12px', display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <Typography variant="bodySmall" noWrap>
        {label}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        {icon !== undefined && (
          <>
            <CustomIcon icon={icon} />
            <Box sx={{ width: '4px', flexShrink: 0 }} />
          </>
        )}
        <Typography variant="titleMedium" noWrap sx={{ minWidth: 0 }}>
          {value}
        </Typography>
      </Box>
    </Box>
  );
}
