import { Typography } from '@mui/material';
import { useNavigator } from '../../../navigation/navigator';
import type { Gallery } from '../../modules/gallery/Gallery';
import { CardComponent } from '../structure/CardComponent';
import { GalleryGrid } from './GalleryGrid';
import { GalleryViewPage } from './GalleryViewPage';

export interface GalleryPageProps {
  readonly gallery: Gallery;
  readonly sharing: boolean;
}

/**
 * One gallery: its description in a card, then its thumbnails in four columns; a thumbnail opens
 * the full-screen viewer on that picture. It scrolls with the page around it.
 */
export function GalleryPage({ gallery, sharing }: GalleryPageProps) {
  const navigator = useNavigator();
  const images = gallery.images ?? [];
  return (
    <div>
      {gallery.description !== undefined && (
        <CardComponent
          radius={8}
          padding={16}
          margin={{ left: 16, top: 0, right: 16, bottom: 8 }}
          child={
            <Typography variant="bodyMedium" style={{ whiteSpace: 'pre-line' }}>
              {gallery.description}
            </Typography>
          }
        />
      )}
      <div style={{ padding: '8px 16px 16px 16px' }}>
        <GalleryGrid
          images={images}
          onOpen={(index) => {
            void navigator.push(<GalleryViewPage images={images} pageController={index} sharing={sharing} />);
          }}
        />
      </div>
    </div>
  );
}
