import { Drawer } from '@mui/material';
import { memo, useEffect, useRef } from 'react';
import { registerBackHandler } from '../../../navigation/back';
import type { EventsByMonth } from './event_months';
import { EventMonthSelectionPage } from './EventMonthSelectionPage';

/** Above every page stack, like a dialog: the back action closes the sheet first. */
const BACK_DEPTH = 1000;
/** Share of the screen's height the sheet takes. */
const SHEET_HEIGHT = '60vh';

export interface EventMonthSheetProps {
  readonly open: boolean;
  /** Counts the openings: each one makes a fresh picker, showing the year of the month selected then. */
  readonly opening: number;
  readonly selectedMonth: string;
  readonly eventsByMonth: EventsByMonth;
  readonly onMonthSelected: (monthKey: string) => void;
  readonly onClose: () => void;
}

/**
 * The month picker in a modal sheet from the bottom edge. A closed sheet is not drawn again when
 * only the month behind it changes: switching the month redraws the list, not the sheet.
 */
export const EventMonthSheet = memo(MonthSheet, (before, after) => !before.open && !after.open);

function MonthSheet({
  open,
  opening,
  selectedMonth,
  eventsByMonth,
  onMonthSelected,
  onClose,
}: EventMonthSheetProps) {
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    if (!open) return;
    return registerBackHandler(
      BACK_DEPTH,
      () => true,
      () => {
        close.current();
        return Promise.resolve();
      },
    );
  }, [open]);

  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-label': 'Monat wählen',
          sx: { height: SHEET_HEIGHT, overflow: 'hidden' },
        },
      }}
    >
      <EventMonthSelectionPage
        key={opening}
        selectedMonth={selectedMonth}
        eventsByMonth={eventsByMonth}
        onMonthSelected={onMonthSelected}
      />
    </Drawer>
  );
}
