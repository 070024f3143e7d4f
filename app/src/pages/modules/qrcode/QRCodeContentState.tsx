import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import HistoryIcon from '@mui/icons-material/History';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import { Box, Fab, IconButton, Tab, Tabs, Typography } from '@mui/material';
import { useRef, type ReactElement } from 'react';
import { isJsonObject, type JsonValue } from '../../../models/json';
import { CustomIcon } from '../../components/icon/CustomIcon';
import type { AppListItem } from '../../components/list/AppListItem';
import { ListComponent } from '../../components/list/ListComponent';
import { SubPageComponent } from '../../components/navigation/SubPageComponent';
import { NotFoundComponent } from '../../components/notfound/NotFoundComponent';
import { ModuleContentState } from '../module_content/ModuleContentState';
import { showMessage } from '../../../navigation/messages';
import { SAVE_FAILED_TEXT, StoreRefusedError } from '../../../services/storage';
import { loadHistory, saveHistory } from './scan_history';
import { scanTime } from './scan_time';
import { ScannerPage } from './ScannerPage';
import { ScanResult } from './ScanResult';
import { ScanResultPage } from './ScanResultPage';

export const NOTHING_SCANNED_TEXT = 'Es wurde noch nichts gescannt.';
export const NO_FAVORITES_TEXT = 'Keine Favoriten.';

/** A swipe this far (logical pixels) to the side switches the page. */
const SWIPE_DISTANCE = 60;

export interface ScanOptions {
  /** False for a tapped history row: the scan is shown again, not added. */
  readonly save?: boolean;
}

/**
 * The QR code scanner: a scan button, the history of this entry's scans ("Ergebnisse") and its
 * favourites ("Favoriten"). It loads nothing from the backend; the history lives on the device.
 */
export class QRCodeContentState extends ModuleContentState {
  /** The history, newest first. */
  results: ScanResult[] = [];
  /** The page shown: 0 "Ergebnisse", 1 "Favoriten". */
  tabIndex = 0;
  /** Resolves once the stored history has been read (or found unreadable). */
  historyLoaded: Promise<void> = Promise.resolve();

  /** The entry's uuid, which keys its history. */
  get entryKey(): string | undefined {
    return this.host.key;
  }

  /** The entry's title, used for the camera and result pages. */
  get title(): string {
    return this.host.title ?? '';
  }

  protected override start(): void {
    this.historyLoaded = loadHistory(this.entryKey).then(
      (stored) => {
        this.setState(() => {
          // Scans made while the store was read stay on top.
          this.results = [...this.results, ...stored];
        });
      },
      (error: unknown) => {
        // An unreadable history shows as empty; the next scan stores the new list over it.
        console.warn(
          `The scan history does not read: ${error instanceof Error ? error.message : String(error)}`,
        );
      },
    );
  }

  /** The module reads no feed. */
  override setData(_data: JsonValue): void {
    // Nothing to read: the history is the device's own.
  }

  /** Opens the camera page; its first recognised code is handled as a scan. */
  openScanner(): void {
    void this.navigator.push<string>(<ScannerPage title={this.title} />).then((text) => {
      if (text !== undefined) this.onScan(text);
    });
  }

  /** Handles one scanned text: keeps it in the history and shows what it holds. */
  onScan(text: string, options: ScanOptions = {}): void {
    if (options.save ?? true) this.saveResult(text);
    void this.navigator.push(
      <SubPageComponent title={this.title} showBack child={<ScanResultPage text={text} />} />,
    );
  }

  /** Adds a row at the front of the history and stores the history. */
  saveResult(text: string, value?: string): void {
    this.setState(() => {
      this.results = [new ScanResult(scanTime(new Date()), text, false, value), ...this.results];
    });
    this._store();
  }

  toggleFavorite(result: ScanResult): void {
    const wanted = !result.isFavorite;
    this.setState(() => {
      result.isFavorite = wanted;
    });
    saveHistory(this.entryKey, this.results, true)
      .catch((error: unknown) => {
        if (!(error instanceof StoreRefusedError)) throw error;
        // The heart must not look saved when it is not; a later tap tries the store again.
        if (result.isFavorite === wanted) {
          this.setState(() => {
            result.isFavorite = !wanted;
          });
        }
        showMessage(SAVE_FAILED_TEXT);
      })
      .catch((error: unknown) => {
        console.warn(
          `The favourite could not be stored: ${error instanceof Error ? error.message : String(error)}`,
        );
      });
  }

  private _store(): void {
    saveHistory(this.entryKey, this.results).catch((error: unknown) => {
      // The row stays on screen; the next change tries to store the history again.
      console.warn(
        `The scan history could not be stored: ${error instanceof Error ? error.message : String(error)}`,
      );
    });
  }

  selectTab(index: number): void {
    if (index === this.tabIndex) return;
    this.setState(() => {
      this.tabIndex = index;
    });
  }

  /** The list drawing for these rows. */
  getList(rows: readonly ScanResult[]): ReactElement {
    return (
      <ListComponent
        items={rows.map((row) => this._item(row))}
        divided
        elevation={2}
        padding={{ left: 16, right: 16 }}
      />
    );
  }

  private _item(row: ScanResult): AppListItem {
    return {
      title: row.name ?? '',
      subtitle: row.data ?? '',
      subtitleMaxLines: 0,
      leading: <CustomIcon icon={QrCode2Icon} />,
      leadingPadding: { left: 12 },
      contentPadding: { top: 12, bottom: 12 },
      trailing: (
        <IconButton
          aria-label={row.isFavorite ? 'Favorit entfernen' : 'Als Favorit markieren'}
          aria-pressed={row.isFavorite}
          color={row.isFavorite ? 'primary' : 'default'}
          onClick={(event) => {
            // The heart only marks the row; it does not open it.
            event.stopPropagation();
            this.toggleFavorite(row);
          }}
        >
          <CustomIcon icon={row.isFavorite ? FavoriteIcon : FavoriteBorderIcon} />
        </IconButton>
      ),
      trailingPadding: { right: 4 },
      onTap: () => {
        this.onScan(row.value ?? row.data ?? '', { save: false });
      },
    };
  }

  override build(): ReactElement {
    return <QRCodeScreen state={this} />;
  }

  /** The scan button: with a label when the entry's parameter names one, else round. */
  scanButton(): ReactElement {
    const parameter = this.host.parameter;
    const open = () => {
      this.openScanner();
    };
    if (isJsonObject(parameter) && parameter.button !== '') {
      const label = typeof parameter.button === 'string' ? parameter.button : '';
      return (
        <Fab
          variant="extended"
          color="primary"
          onClick={open}
          aria-label={label === '' ? 'Scannen' : undefined}
        >
          <CustomIcon icon={QrCode2Icon} />
          {label !== '' && (
            <Box component="span" sx={{ ml: 1 }}>
              {label}
            </Box>
          )}
        </Fab>
      );
    }
    return (
      <Fab color="primary" onClick={open} aria-label="Scannen">
        <CustomIcon icon={QrCode2Icon} />
      </Fab>
    );
  }
}

function QRCodeScreen({ state }: { readonly state: QRCodeContentState }) {
  const swipeStart = useRef<number | undefined>(undefined);
  const parameter = state.host.parameter;
  const heading = isJsonObject(parameter) && typeof parameter.text === 'string' ? parameter.text : undefined;
  const favorites = state.results.filter((row) => row.isFavorite);

  const page =
    state.tabIndex === 0 ? (
      state.results.length === 0 ? (
        <NotFoundComponent text={NOTHING_SCANNED_TEXT} />
      ) : (
        state.getList(state.results)
      )
    ) : favorites.length === 0 ? (
      <NotFoundComponent text={NO_FAVORITES_TEXT} />
    ) : (
      state.getList(favorites)
    );

  return (
    <Box sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', px: 2, pt: 2 }}>
        <Typography variant="headlineMedium" component="p" sx={{ flex: '1 1 auto', m: 0 }}>
          {isJsonObject(parameter) ? (heading ?? '') : ''}
        </Typography>
        {state.scanButton()}
      </Box>
      <Box sx={{ height: '32px' }} />
      <Tabs
        value={state.tabIndex}
        onChange={(_event, index: number) => {
          state.selectTab(index);
        }}
        variant="fullWidth"
        indicatorColor="primary"
        textColor="inherit"
        sx={{ '& .MuiTabs-indicator': { backgroundColor: 'primary.main' } }}
      >
        <Tab icon={<CustomIcon icon={HistoryIcon} />} iconPosition="start" label="Ergebnisse" />
        <Tab icon={<CustomIcon icon={FavoriteBorderIcon} />} iconPosition="start" label="Favoriten" />
      </Tabs>
      <Box sx={{ height: '16px' }} />
      <Box
        role="tabpanel"
        aria-label={state.tabIndex === 0 ? 'Ergebnisse' : 'Favoriten'}
        sx={{
          flex: '1 1 auto',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          touchAction: 'pan-y',
        }}
        onPointerDown={(event) => {
          swipeStart.current = event.clientX;
        }}
        onPointerUp={(event) => {
          const start = swipeStart.current;
          swipeStart.current = undefined;
          if (start === undefined) return;
          const moved = event.clientX - start;
          if (moved <= -SWIPE_DISTANCE) state.selectTab(1);
          else if (moved >= SWIPE_DISTANCE) state.selectTab(0);
        }}
      >
        {page}
      </Box>
    </Box>
  );
}
