import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase, IconButton, Paper, Typography } from '@mui/material';
import { useMemo, useState } from 'react';
import { CustomIcon } from '../../components/icon/CustomIcon';
import { CustomScrollPhysics } from '../../../utils/physics';
import { monthNameOf, monthsByYear, neighbour, yearOf, type EventsByMonth } from './event_months';

export interface EventMonthSelectionPageProps {
  /** The month key the picker opens with; its year is shown first. */
  readonly selectedMonth: string;
  readonly eventsByMonth: EventsByMonth;
  readonly onMonthSelected: (monthKey: string) => void;
}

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

/** The month picker: a year bar over a grid of the months of that year that have events. */
export function EventMonthSelectionPage({
  selectedMonth,
  eventsByMonth,
  onMonthSelected,
}: EventMonthSelectionPageProps) {
  const years = useMemo(() => monthsByYear(eventsByMonth.keys()), [eventsByMonth]);
  const [selectedYear, setSelectedYear] = useState(() => yearOf(selectedMonth));
  const order = useMemo(() => [...years.keys()], [years]);
  const step = (direction: -1 | 1) => {
    const year = neighbour(order, selectedYear, direction);
    return year === undefined
      ? undefined
      : () => {
          setSelectedYear(year);
        };
  };
  const months = years.get(selectedYear) ?? [];

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <StepBar
        title={selectedYear}
        previousLabel="Vorheriges Jahr"
        nextLabel="Nächstes Jahr"
        onPrevious={step(-1)}
        onNext={step(1)}
      />
      <Box sx={{ flex: '1 1 auto', minHeight: 0 }} style={CustomScrollPhysics}>
        <Box
          role="list"
          aria-label={`Monate ${selectedYear}`}
          sx={{
            display: 'grid',
            gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
            gap: '8px',
            padding: '16px',
          }}
        >
          {months.map((key) => (
            <Paper
              key={key}
              role="listitem"
              elevation={2}
              sx={{ borderRadius: '8px', overflow: 'hidden', aspectRatio: '2 / 1' }}
            >
              <ButtonBase
                onClick={() => {
                  onMonthSelected(key);
                }}
                aria-current={key === selectedMonth ? 'date' : undefined}
                aria-label={key}
                sx={{ width: '100%', height: '100%', padding: '0 8px' }}
              >
                <Typography variant="bodyLarge" noWrap component="span">
                  {monthNameOf(key)}
                </Typography>
              </ButtonBase>
            </Paper>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
