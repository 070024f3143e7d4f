import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase, IconButton, Paper, Typography } from '@mui/material';
import { CustomIcon } from '../../components/icon/CustomIcon';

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
  /** None: there is nothing before, the arrow is disabled. */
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
      <IconButton aria-label={previousLabel} disabled={onPrevious === undefined} onClick={onPrevious}>
        <CustomIcon icon={ChevronLeftIcon} />
      </IconButton>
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
      <IconButton aria-label={nextLabel} disabled={onNext === undefined} onClick={onNext}>
        <CustomIcon icon={ChevronRightIcon} />
      </IconButton>
    </Paper>
  );
}
