import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase, IconButton, Paper, Typography } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import { memo } from 'react';
import { CustomIcon } from '../../components/icon/CustomIcon';

/**
 * A pressed or keyboard-focused arrow is tinted instead of rippling: the ripple's start and end are
 * two drawings of their own, on the pointer going down and up, and the browser lays the page out
 * again for them just as the tap's new month is to be drawn.
 */
const ARROW_STATES = {
  '&:active, &.Mui-focusVisible': { backgroundColor: 'action.focus' },
} as const;

/** An arrow of the bar; drawn again only when it changes, not with every new title. */
const StepArrow = memo(function StepArrow({
  label,
  icon,
  onStep,
}: {
  readonly label: string;
  readonly icon: SvgIconComponent;
  readonly onStep: (() => void) | undefined;
}) {
  return (
    <IconButton
      aria-label={label}
      disabled={onStep === undefined}
      onClick={onStep}
      disableRipple
      sx={ARROW_STATES}
    >
      <CustomIcon icon={icon} />
    </IconButton>
  );
});

/** The arrows and the title text of the month and year bars. */
export function StepBar({
  title,
  previousLabel,
  nextLabel,
  onPrevious,
  onNext,
  onTitle,
  titleLabel,
}: {
  readonly title: string;
  readonly previousLabel: string;
  readonly nextLabel: string;
  /**
   * None: there is nothing before, the arrow is disabled. Keep the same function from draw to
   * draw, so the arrow is not drawn again.
   */
  readonly onPrevious: (() => void) | undefined;
  readonly onNext: (() => void) | undefined;
  /** None: the title is plain text. */
  readonly onTitle?: (() => void) | undefined;
  readonly titleLabel?: string | undefined;
}) {
  const text = (
    <Typography variant="bodyLarge" component="span" noWrap>
      {title}
    </Typography>
  );
  return (
    <Paper
      elevation={2}
      square
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', flexShrink: 0 }}
    >
      <StepArrow label={previousLabel} icon={ChevronLeftIcon} onStep={onPrevious} />
      {onTitle === undefined ? (
        <Box sx={{ minWidth: 0, padding: '8px' }}>{text}</Box>
      ) : (
        <ButtonBase
          onClick={onTitle}
          aria-label={titleLabel === undefined ? undefined : `${title}, ${titleLabel}`}
          sx={{ minWidth: 0, padding: '8px', borderRadius: '4px' }}
        >
          {text}
        </ButtonBase>
      )}
      <StepArrow label={nextLabel} icon={ChevronRightIcon} onStep={onNext} />
    </Paper>
  );
}
