import type { CSSProperties, ReactElement } from 'react';
import {
  readFeedRecords,
  readFeedRecordsInSlices,
  type JsonObject,
  type JsonValue,
} from '../../../models/json';
import { Request } from '../../../services/requests';
import { CustomIcon } from '../../components/icon/CustomIcon';
import { ARTICLE_OUTLINED_ICON, CHEVRON_RIGHT_ICON } from '../../components/icon/path_icons';
import { CachedImage } from '../../components/image/CachedImage';
import type { AppListItem } from '../../components/list/AppListItem';
import { VirtualSectionList, type SectionGroups } from '../../components/list/VirtualSectionList';
import { NotFoundComponent } from '../../components/notfound/NotFoundComponent';
import { ModuleContentState } from '../module_content/ModuleContentState';
import { Article, publicationDay } from './article';
import { NewsDetailPage } from './NewsDetailPage';

/** What a card of the list shows, by the entry's "template". */
export interface NewsTemplate {
  readonly dateLine: boolean;
  readonly leftPicture: boolean;
  readonly topPicture: boolean;
}

/** The templates table: any other value, or none, gives text-only cards with the date line. */
export function newsTemplate(template: JsonValue | undefined): NewsTemplate {
  switch (template) {
    case 'default':
      return { dateLine: true, leftPicture: true, topPicture: false };
    case 'default_no_date':
      return { dateLine: false, leftPicture: true, topPicture: false };
    case 'big_item':
      return { dateLine: true, leftPicture: false, topPicture: true };
    default:
      return { dateLine: true, leftPicture: false, topPicture: false };
  }
}

const CARD_SPACE = 16;
const SIDE_SPACE = 16;
const THUMBNAIL_WIDTH = 128;
/** Thumbnails are cut to 4:3, and the tile that stands in for a missing one has the same size. */
const THUMBNAIL_HEIGHT = 96;
const TOP_PICTURE_HEIGHT = 256;
/**
 * The tile in place of a missing thumbnail, in the toolkit's hover shade. A plain element with one
 * style object for all cards: the first cards of a start cost no style work of the toolkit's.
 */
const NO_PICTURE_STYLE: CSSProperties = {
  width: THUMBNAIL_WIDTH,
  height: THUMBNAIL_HEIGHT,
  backgroundColor: 'rgba(0, 0, 0, 0.04)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
/** The cards' own margins part them: no space of the list's own after the last. */
const noSectionSpace = () => 0;

/** Line heights of the card's texts (the list's style sheet): date line, title, preview. */
const DATE_LINE = 21;
const TITLE_LINE = 24;
const PREVIEW_LINES = 3 * 21;
/** Space between the title and the preview below it. */
const TITLE_GAP = 4;

/**
 * A card's likely height before it is drawn: its texts, or the picture beside them when taller.
 * The common card (a title of two lines, a preview of three) comes out at its drawn height, so the
 * first measurement moves no row.
 */
function estimateArticleCard(article: Article, template: NewsTemplate, preview: boolean): number {
  const texts =
    24 +
    (template.dateLine ? DATE_LINE : 0) +
    ((article.title ?? '').length > 32 ? 2 * TITLE_LINE : TITLE_LINE) +
    (preview ? TITLE_GAP + PREVIEW_LINES : 0);
  const side = template.leftPicture ? THUMBNAIL_HEIGHT + 24 : 0;
  const top = template.topPicture && article.file?.stringId !== undefined ? TOP_PICTURE_HEIGHT : 0;
  return CARD_SPACE + top + Math.max(texts, side);
}

/** A fresh copy of the feed keeps the rows (and their measured heights) of the articles it repeats. */
const articleKey = (article: Article) => article.id;

/** The news module: a list of article cards, each opening the article's detail page. */
export class NewsContentState extends ModuleContentState {
  /** The articles in the order of the feed; none until the first feed arrives. */
  articles: readonly Article[] | undefined;
  private listRows:
    { readonly groups: SectionGroups<Article>; readonly estimate: (article: Article) => number } | undefined;
  private listRowsFor: readonly Article[] | undefined;
  private readonly card = (article: Article, index: number): AppListItem => this.articleItem(article, index);

  override setData(data: JsonValue): void {
    // Read before anything changes: a feed of the wrong shape throws and leaves the list that is
    // shown; an article that does not read is left out (and logged).
    const articles = readFeedRecords(data, (json) => Article.fromJson(json));
    this.articles = articles;
  }

  /** As `setData`, with the articles read in slices: a feed may hold thousands. */
  protected override async readData(data: JsonValue, signal: AbortSignal): Promise<() => void> {
    const articles = await readFeedRecordsInSlices(data, (json) => Article.fromJson(json), { signal });
    return () => {
      this.articles = articles;
    };
  }

  override build(): ReactElement {
    const articles = this.articles;
    if (articles === undefined) return this.loadingView();
    if (articles.length === 0) return <NotFoundComponent text="Es existieren keine Beiträge." />;
    const { groups, estimate } = this.listOf(articles);
    // Drawn below the header as the loading view is, so the picture drawn while the feed loaded
    // stays; the list scrolls with the view around it.
    return this.belowHeader(
      <VirtualSectionList
        groups={groups}
        headings={false}
        card={this.card}
        estimateCard={estimate}
        divided={false}
        elevation={2}
        inset={SIDE_SPACE}
        sectionSpace={noSectionSpace}
        recordKey={articleKey}
      />,
    );
  }

  /** The list's rows and their likely heights stay the same objects while the articles do. */
  private listOf(articles: readonly Article[]) {
    if (this.listRows === undefined || this.listRowsFor !== articles) {
      const template = newsTemplate((this.host.meta ?? {}).template);
      const preview = this.host.meta?.show_preview_text === true;
      this.listRowsFor = articles;
      this.listRows = {
        groups: new Map([['', articles]]),
        // The last card keeps its own margin below it.
        estimate: (article) =>
          estimateArticleCard(article, template, preview) +
          (article === articles[articles.length - 1] ? CARD_SPACE : 0),
      };
    }
    return this.listRows;
  }

  /** The list row of one article; `index` only decides whether it is the last one. */
  articleItem(article: Article, index: number): AppListItem {
    const meta: JsonObject = this.host.meta ?? {};
    const template = newsTemplate(meta.template);
    // A picture needs the file's identifier at the file proxy; a file without one shows none.
    const pictureId = article.file?.stringId;
    const last = index === (this.articles?.length ?? 0) - 1;

    const leftPicture = template.leftPicture;
    return {
      // A missing title is drawn as the empty text.
      title: article.title ?? '',
      overline: template.dateLine ? publicationDay(article) : undefined,
      subtitle: meta.show_preview_text === true ? article.getPreview() : undefined,
      subtitleMaxLines: 3,
      // In the templates with a picture on the left, an article without one gets a plain tile in
      // its stead, so that every title of the list starts at the same edge.
      leading: !leftPicture ? undefined : pictureId !== undefined ? (
        <CachedImage
          url={Request.getImageUrl(pictureId, 'thumbnail_x_large')}
          width={THUMBNAIL_WIDTH}
          // The tile's size: the row has its height before the picture arrives.
          height={THUMBNAIL_HEIGHT}
          fit="cover"
        />
      ) : (
        <div data-testid="news-no-picture" style={NO_PICTURE_STYLE}>
          <CustomIcon icon={ARTICLE_OUTLINED_ICON} color="#757575" size={32} />
        </div>
      ),
      // The picture stands clear of the card's edges and rounded corners.
      leadingPadding: leftPicture ? { left: 12, top: 12, bottom: 12 } : undefined,
      top:
        template.topPicture && pictureId !== undefined ? (
          <CachedImage
            url={Request.getImageUrl(pictureId, 'photo')}
            width="100%"
            height={TOP_PICTURE_HEIGHT}
            fit="fitWidth"
          />
        ) : undefined,
      trailing: <CustomIcon icon={CHEVRON_RIGHT_ICON} />,
      // The texts keep 12 px from the card's edge, or from the picture (after its 8 px of space).
      contentPadding: { left: leftPicture ? 4 : 12, top: 12, right: 0, bottom: 12 },
      trailingPadding: { right: 8 },
      borderRadius: 8,
      margin: { top: CARD_SPACE, bottom: last ? CARD_SPACE : 0 },
      onTap: () => {
        void this.navigator.push(<NewsDetailPage article={article} />);
      },
    };
  }
}
