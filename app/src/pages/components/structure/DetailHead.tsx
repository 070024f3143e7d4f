import { Box, Typography } from '@mui/material';
import { Request } from '../../../services/requests';
import { CachedImage } from '../image/CachedImage';
import { CardComponent } from './CardComponent';

export interface DetailHeadProps {
  readonly title: string;
  /** The file-proxy identifier of the record's picture; none shows the title alone. */
  readonly pictureId: string | undefined;
  readonly alt?: string | undefined;
}

// 16 px from the screen's edges, like the lists; 8 px above, as between the page's cards.
const CARD_MARGIN = { left: 16, right: 16, top: 8, bottom: 0 };

/**
 * The top of a detail page (a place, an event): the picture across the width with the title on a
 * white band under it, or the title alone in a card; nothing (no empty strip) without either.
 */
export function DetailHead({ title, pictureId, alt }: DetailHeadProps) {
  if (pictureId === undefined) {
    if (title === '') return null;
    return (
      <CardComponent
        radius={8}
        margin={CARD_MARGIN}
        padding={12}
        child={<Typography variant="bodyLarge">{title}</Typography>}
      />
    );
  }
  return (
    <Box sx={{ marginBottom: '8px' }}>
      <CachedImage
        url={Request.getImageUrl(pictureId, 'photo')}
        width="100%"
        fit="fitWidth"
        alt={alt ?? ''}
      />
      {title !== '' && (
        <Box sx={{ backgroundColor: '#ffffff', padding: '12px 16px' }}>
          <Typography variant="bodyMedium">{title}</Typography>
        </Box>
      )}
    </Box>
  );
}
