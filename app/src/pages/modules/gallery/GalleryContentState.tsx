import ChevronRight from '@mui/icons-material/ChevronRight';
import type { ReactElement } from 'react';
import { readFeedRecords, type JsonValue } from '../../../models/json';
import { Request } from '../../../services/requests';
import { GalleryPage } from '../../components/gallery/GalleryPage';
import { CustomIcon } from '../../components/icon/CustomIcon';
import { CachedImage } from '../../components/image/CachedImage';
import type { AppListItem } from '../../components/list/AppListItem';
import { ListComponent } from '../../components/list/ListComponent';
import { SubPageComponent } from '../../components/navigation/SubPageComponent';
import { NotFoundComponent } from '../../components/notfound/NotFoundComponent';
import { CenteredProgress } from '../../components/structure/CenteredProgress';
import { ScrollableComponent } from '../../components/structure/ScrollableComponent';
import { SectionComponent } from '../../components/structure/SectionComponent';
import { ModuleContentState } from '../module_content/ModuleContentState';
import { NO_DATA_TEXT } from '../module_content/ModuleContentView';
import { Gallery } from './Gallery';

const CARD_SPACE = 16;
const PICTURE_SIZE = 128;

/**
 * Picture galleries: a list of cards that each open the gallery's thumbnail grid, or (template
 * "category") every gallery's grid under its title, one after the other.
 */
export class GalleryContentState extends ModuleContentState {
  /** The galleries in feed order; none until the first feed arrives. */
  galleries: readonly Gallery[] | undefined;

  /** Takes the feed's galleries (a gallery that does not read is left out); a feed that is no list throws. */
  override setData(data: JsonValue): void {
    this.galleries = readFeedRecords(data, (json) => Gallery.fromJson(json));
  }

  /** Whether the viewers offer a share button ("sharing" true in the entry's meta). */
  get sharing(): boolean {
    return this.host.meta?.sharing === true;
  }

  override build(): ReactElement {
    const galleries = this.galleries;
    if (galleries === undefined) return <CenteredProgress />;
    if (galleries.length === 0) return <NotFoundComponent text="Es existieren keine Galerien." />;
    if (this.host.meta?.template === 'category') {
      return (
        <ScrollableComponent
          child={galleries.map((gallery, index) => (
            <SectionComponent key={index} title={gallery.title ?? ''} child={this.galleryPage(gallery)} />
          ))}
        />
      );
    }
    return (
      <ListComponent
        header={this.headerImage()}
        items={galleries.map((gallery, index) => this.galleryItem(gallery, index === galleries.length - 1))}
        divided
        elevation={2}
        padding={{ left: 16, right: 16 }}
      />
    );
  }

  /** A gallery's description and grid; one without pictures says so below its description. */
  galleryPage(gallery: Gallery): ReactElement {
    return (
      <>
        <GalleryPage gallery={gallery} sharing={this.sharing} />
        {(gallery.images ?? []).length === 0 && <NotFoundComponent text={NO_DATA_TEXT} />}
      </>
    );
  }

  /** The card of one gallery in the list layout. */
  galleryItem(gallery: Gallery, last: boolean): AppListItem {
    const first = gallery.images?.[0]?.src;
    return {
      title: gallery.title ?? '',
      subtitle: gallery.description,
      subtitleMaxLines: 0,
      // A gallery without pictures has no picture on its card.
      leading:
        first === undefined ? undefined : (
          <CachedImage
            url={Request.getImageUrl(first, 'photo')}
            width={PICTURE_SIZE}
            height={PICTURE_SIZE}
            fit="fill"
          />
        ),
      leadingPadding: 0,
      trailing: <CustomIcon icon={ChevronRight} />,
      trailingPadding: { left: 0, top: 8, right: 8, bottom: 8 },
      contentPadding: { left: 8, top: 12, right: 8, bottom: 8 },
      borderRadius: 8,
      margin: { top: CARD_SPACE, bottom: last ? CARD_SPACE : 0 },
      onTap: () => {
        void this.navigator.push(
          <SubPageComponent
            title={gallery.title ?? ''}
            showBack
            padding={0}
            child={
              <>
                <div style={{ height: 16 }} />
                {this.galleryPage(gallery)}
              </>
            }
          />,
        );
      },
    };
  }
}
