import { Box, ButtonBase, Paper, Typography } from '@mui/material';
import { useMemo, useState } from 'react';
import { CustomScrollPhysics } from '../../../utils/physics';
import { StepBar } from './StepBar';
import { monthNameOf, monthsByYear, neighbour, yearOf, type EventsByMonth } from './event_months';

export interface EventMonthSelectionPageProps {
  /** The month key the picker opens with; its year is shown first. */
  readonly selectedMonth: string;
  readonly eventsByMonth: EventsByMonth;
  readonly onMonthSelected: (monthKey: string) => void;
}

const CELL = { borderRadius: '8px', overflow: 'hidden', aspectRatio: '2 / 1' } as const;
/** The month on screen stands out in the app's main colour. */
const CURRENT_CELL = { ...CELL, bgcolor: 'primary.main', color: 'primary.contrastText' } as const;
const CURRENT_TEXT = { color: 'primary.contrastText' } as const;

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
            <Paper key={key} role="listitem" elevation={2} sx={key === selectedMonth ? CURRENT_CELL : CELL}>
              <ButtonBase
                onClick={() => {
                  onMonthSelected(key);
                }}
                aria-current={key === selectedMonth ? 'date' : undefined}
                aria-label={key}
                sx={{ width: '100%', height: '100%', padding: '0 8px' }}
              >
                <Typography
                  variant="bodyLarge"
                  noWrap
                  component="span"
                  // The text style has a colour of its own, which would not stand out on the main colour.
                  sx={key === selectedMonth ? CURRENT_TEXT : undefined}
                >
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
