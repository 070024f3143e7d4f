import { ListItemButton, ListItemIcon, ListItemText, SwipeableDrawer } from '@mui/material';
import { memo, useCallback, useMemo, useRef, type RefObject } from 'react';
import type { Tab } from '../../models/config';
import { CustomIcon } from '../components/icon/CustomIcon';
import { VirtualSectionList, type RowPlace } from '../components/list/VirtualSectionList';
import { entryIcon } from './ModulePageState';

const DRAWER_WIDTH = 304;
/** A drawer row: one line of title beside its icon, between the row's paddings. */
const DRAWER_ROW_HEIGHT = 48;
const estimateDrawerRow = () => DRAWER_ROW_HEIGHT;
/** Space above the first and below the last drawer row. */
const DRAWER_LIST_SPACE = 8;
const drawerListSpace = () => DRAWER_LIST_SPACE;
const entryKey = (tab: Tab) => tab.uuid;

export interface ModuleDrawerProps {
  readonly tabs: readonly Tab[];
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
  readonly onEntryTap: (position: number) => void;
  /** The page the drawer stays inside. */
  readonly pageRef: RefObject<HTMLDivElement | null>;
}

/** The side drawer with the configuration's entries; its code loads after the first screen. */
export function ModuleDrawer({ tabs, open, onOpenChange, onEntryTap, pageRef }: ModuleDrawerProps) {
  // The drawer's rows keep one drawing function, so they are not drawn again with every page draw.
  const entryTap = useRef(onEntryTap);
  entryTap.current = onEntryTap;
  const groups = useMemo(() => new Map([['', tabs]]), [tabs]);
  const drawRow = useCallback(
    (tab: Tab, place: RowPlace) => (
      <DrawerRow
        tab={tab}
        position={place.index}
        onTap={(position) => {
          entryTap.current(position);
        }}
      />
    ),
    [],
  );
  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={() => {
        onOpenChange(true);
      }}
      onClose={() => {
        onOpenChange(false);
      }}
      disableSwipeToOpen={false}
      // Inside the page, so the drawer stays within the app's column, leaves with its page, and
      // hides only this page from assistive technology while it is open.
      ModalProps={{ container: () => pageRef.current }}
      sx={{ position: 'absolute' }}
      slotProps={{
        // Announced like the toolkit's own drawer, under its (English) built-in label.
        paper: {
          role: 'dialog',
          'aria-label': 'Navigation menu',
          sx: { position: 'absolute', width: DRAWER_WIDTH, maxWidth: '85%' },
        },
        backdrop: { sx: { position: 'absolute' } },
      }}
    >
      {/* The drawer stays mounted while closed (so it can be swiped open): of a long
          configuration only the rows in its height exist. */}
      <div style={{ height: DRAWER_LIST_SPACE, flexShrink: 0 }} />
      <VirtualSectionList
        groups={groups}
        headings={false}
        draw={drawRow}
        estimateCard={estimateDrawerRow}
        recordKey={entryKey}
        inset={0}
        sectionSpace={drawerListSpace}
      />
    </SwipeableDrawer>
  );
}

/** One entry of the side drawer. */
const DrawerRow = memo(function DrawerRow({
  tab,
  position,
  onTap,
}: {
  readonly tab: Tab;
  readonly position: number;
  readonly onTap: (position: number) => void;
}) {
  const icon = entryIcon(tab);
  return (
    <ListItemButton
      onClick={() => {
        onTap(position);
      }}
    >
      {icon !== undefined && (
        <ListItemIcon>
          <CustomIcon icon={icon} />
        </ListItemIcon>
      )}
      <ListItemText primary={tab.title} />
    </ListItemButton>
  );
});
