import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, Button, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { ModuleType } from '../../../models/modules';
import type { JsonValue } from '../../../models/json';
import { Request } from '../../../services/requests';
import { HexColor } from '../../../utils/colors';
import { CustomIcon } from '../../components/icon/CustomIcon';
import type { AppListItem } from '../../components/list/AppListItem';
import {
  VirtualSectionList,
  type ScrollMemory,
  type SectionGroups,
} from '../../components/list/VirtualSectionList';
import { SubPageComponent } from '../../components/navigation/SubPageComponent';
import { NotFoundComponent } from '../../components/notfound/NotFoundComponent';
import { CenteredProgress } from '../../components/structure/CenteredProgress';
import { ModuleContent } from '../module_content/ModuleContent';
import { ModuleContentState } from '../module_content/ModuleContentState';
import { NO_DATA_TEXT, RETRY_LABEL } from '../module_content/ModuleContentView';
import { RemoteUI, type RemoteItem, type RemoteStyle } from './RemoteUI';

/** What a screen reader says for a button that shows its icon alone. */
export const ICON_BUTTON_LABEL = 'Details anzeigen';

/** A style's colour for CSS; a colour text that does not read counts as none. */
function styleColor(style: RemoteStyle | undefined): string | undefined {
  if (style?.color === undefined) return undefined;
  const color = HexColor.tryFromHex(style.color);
  return color === undefined ? undefined : HexColor.toCss(color);
}

type Sides = readonly [number, number, number, number];

function spacing(style: RemoteStyle | undefined, [left, top, right, bottom]: Sides): string {
  return `${String(style?.top ?? top)}px ${String(style?.right ?? right)}px ${String(style?.bottom ?? bottom)}px ${String(style?.left ?? left)}px`;
}

/** One row of a described screen: a card around a run of elements, or an entry of a list. */
type RemoteRow =
  | { readonly kind: 'card'; readonly items: readonly RemoteItem[]; readonly start: number }
  | { readonly kind: 'entry'; readonly entry: RemoteItem };

/** The groups of a card's run and of a list are told apart by their names. */
const LIST_GROUP = 'list:';
/** Below a card, and the wider space below a list. */
const CARD_SPACE = 16;
const LIST_SPACE = 64;
const groupSpace = (name: string) => (name.startsWith(LIST_GROUP) ? LIST_SPACE : CARD_SPACE);

function estimateRow(row: RemoteRow): number {
  return row.kind === 'entry' ? 48 : 16 + row.items.length * 40;
}

/**
 * Item order holds: each run of elements between lists becomes one card, so a heading written
 * above a list stays above it; each list's entries are the rows of one group.
 */
function screenGroups(items: readonly RemoteItem[]): SectionGroups<RemoteRow> {
  const groups = new Map<string, RemoteRow[]>();
  let run: RemoteItem[] = [];
  let runStart = 0;
  const closeRun = () => {
    if (run.length > 0)
      groups.set(`card:${String(runStart)}`, [{ kind: 'card', items: run, start: runStart }]);
    run = [];
  };
  items.forEach((item, index) => {
    if (item.type === 'list') {
      closeRun();
      groups.set(
        `${LIST_GROUP}${String(index)}`,
        (item.items ?? []).map((entry) => ({ kind: 'entry', entry })),
      );
    } else {
      if (run.length === 0) runStart = index;
      run.push(item);
    }
  });
  closeRun();
  return groups;
}

/**
 * A screen that the server describes: headings, labels and buttons in one card, and lists. A
 * button or list entry opens its detail screen on a pushed page; coming back reloads this screen.
 */
export class RemoteContentState extends ModuleContentState {
  remoteUI: RemoteUI | undefined;
  /** The last load failed and nothing is shown: the empty state offers to try again. */
  failed = false;
  private generation = 0;
  /** The screen opens where it was left when it reloads on the way back from a detail screen. */
  private readonly scrollMemory: ScrollMemory = { offset: 0 };
  private groups: SectionGroups<RemoteRow> | undefined;
  private groupsFor: RemoteUI | undefined;
  private readonly card = (row: RemoteRow): AppListItem =>
    row.kind === 'card' ? cardItem(row, this) : entryItem(row.entry, this);

  protected override start(): void {
    void this._load();
  }

  private async _load(): Promise<void> {
    const generation = ++this.generation;
    const address = typeof this.host.parameter === 'string' ? this.host.parameter : '';
    try {
      const answer = await new Request(address).get();
      // An older load that ends after a newer one must not replace its screen.
      if (generation !== this.generation) return;
      this.setState(() => {
        this.setData(answer);
      });
    } catch (error) {
      if (generation !== this.generation) return;
      console.warn('The screen could not be loaded', error);
      this.setState(() => {
        this.failed = true;
      });
    }
  }

  /** Reads the screen; a wrong shape throws and leaves what is shown. */
  override setData(data: JsonValue): void {
    const screen = RemoteUI.fromJson(data);
    this.host.onLoad?.();
    this.remoteUI = screen;
    this.failed = false;
  }

  override getAppBarTitle(): string | undefined {
    return this.remoteUI?.title;
  }

  /** Opens the element's detail screen on a pushed page and reloads this screen when it closes. */
  onDetail(item: RemoteItem): void {
    const url = item.detail?.url ?? '';
    this.setState(() => {
      this.remoteUI = undefined;
    });
    const detail = new ModuleContent(undefined, url, '', ModuleType.REMOTE);
    void this.navigator
      .push(<SubPageComponent title={item.title ?? ''} showBack scrollsItself child={detail.build()} />)
      .then(() => {
        void this._load();
      });
  }

  private retryScreen(): void {
    this.setState(() => {
      this.failed = false;
    });
    void this._load();
  }

  override build(): ReactElement {
    const screen = this.remoteUI;
    if (screen === undefined) {
      if (this.failed) {
        return (
          <NotFoundComponent text={NO_DATA_TEXT}>
            <Button
              variant="contained"
              onClick={() => {
                this.retryScreen();
              }}
            >
              {RETRY_LABEL}
            </Button>
          </NotFoundComponent>
        );
      }
      return <CenteredProgress />;
    }
    if (this.groupsFor !== screen || this.groups === undefined) {
      this.groupsFor = screen;
      this.groups = screenGroups(screen.items ?? []);
    }
    return (
      <VirtualSectionList
        header={<Box sx={{ height: 16 }} />}
        groups={this.groups}
        headings={false}
        card={this.card}
        estimateCard={estimateRow}
        divided
        elevation={2}
        sectionSpace={groupSpace}
        scrollMemory={this.scrollMemory}
      />
    );
  }
}

/** A run of elements as a card of the list, raised, rounded and padded by 8. */
function cardItem(row: Extract<RemoteRow, { kind: 'card' }>, state: RemoteContentState): AppListItem {
  return {
    body: (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {row.items.map((item, index) => (
          <RemoteElement key={row.start + index} item={item} state={state} />
        ))}
      </Box>
    ),
    leadingPadding: 0,
    trailingPadding: 0,
    contentPadding: { left: 8, top: 8, right: 8, bottom: 8 },
    borderRadius: 8,
  };
}

function entryItem(entry: RemoteItem, state: RemoteContentState): AppListItem {
  return {
    title: entry.title,
    contentPadding: { left: 16, top: 12, right: 8, bottom: 12 },
    trailingPadding: { right: 8 },
    trailing: entry.detailUrl() === undefined ? undefined : <CustomIcon icon={ChevronRight} />,
    onTap:
      entry.detailUrl() === undefined
        ? undefined
        : () => {
            state.onDetail(entry);
          },
  };
}

function RemoteElement({ item, state }: { readonly item: RemoteItem; readonly state: RemoteContentState }) {
  const theme = useTheme();
  const color = styleColor(item.style);
  switch (item.type) {
    case 'separator':
      return (
        <Typography
          variant="headlineLarge"
          component="h2"
          sx={{ padding: spacing(item.style, [8, 8, 8, 8]), color }}
        >
          {item.title ?? ''}
        </Typography>
      );
    case 'label':
      return (
        <Typography
          sx={{
            padding: spacing(item.style, [8, 4, 8, 16]),
            color: color ?? theme.typography.headlineMedium.color,
            fontWeight: item.style?.fontWeight === 'bold' ? 700 : 400,
            whiteSpace: 'pre-wrap',
          }}
        >
          {item.text ?? ''}
        </Typography>
      );
    case 'button': {
      const opens = item.detailUrl() !== undefined;
      const title = item.title ?? '';
      return (
        <Box sx={{ padding: spacing(item.style, [8, 0, 8, 4]) }}>
          <Button
            fullWidth
            variant="contained"
            aria-disabled={!opens}
            // The glyph is hidden from screen readers: a button of an icon alone needs a name.
            aria-label={title.trim() === '' ? ICON_BUTTON_LABEL : undefined}
            onClick={() => {
              if (opens) state.onDetail(item);
            }}
          >
            {item.icon !== undefined && (
              <Box
                component="span"
                data-testid="remote-button-icon"
                // The space before the caption; an icon alone stands in the middle.
                sx={{ marginRight: title === '' ? 0 : '8px', display: 'inline-flex' }}
              >
                <CustomIcon icon={{ codePoint: item.icon }} color="#ffffff" size={18} />
              </Box>
            )}
            {title}
          </Button>
        </Box>
      );
    }
    default:
      return <></>;
  }
}
