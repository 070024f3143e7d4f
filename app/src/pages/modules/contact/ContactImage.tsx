import { ButtonBase } from '@mui/material';
import { Request } from '../../../services/requests';
import { CachedImage } from '../../components/image/CachedImage';
import type { AppContact } from './contact';
import placeholderUrl from './contact_placeholder.svg?no-inline';

/** The size of the picture in list rows. */
export const LIST_IMAGE_SIZE = 40;

export interface ContactImageProps {
  readonly contact: AppContact;
  /** Side of the square box in logical pixels. */
  readonly size?: number;
  /** Runs when a contact's own picture is tapped; the placeholder is never tappable. */
  readonly onOpen?: (() => void) | undefined;
}

function Placeholder({ size }: { readonly size: number }) {
  return (
    <img
      src={placeholderUrl}
      alt=""
      data-testid="contact-placeholder"
      width={size}
      height={size}
      style={{ display: 'block', width: size, height: size, objectFit: 'cover' }}
    />
  );
}

/**
 * The contact's picture clipped to a circle: the file proxy's picture, or the app's neutral
 * placeholder when the contact has none (or it does not load).
 */
export function ContactImage({ contact, size = LIST_IMAGE_SIZE, onOpen }: ContactImageProps) {
  const src = contact.file?.src;
  const box = {
    width: size,
    height: size,
    borderRadius: '50%',
    overflow: 'hidden',
    flexShrink: 0,
  } as const;
  if (src === undefined) {
    return (
      <div style={box}>
        <Placeholder size={size} />
      </div>
    );
  }
  const picture = (
    <CachedImage
      url={Request.getImageUrl(src, 'thumbnail_x_large')}
      width={size}
      height={size}
      fit="cover"
      alt={contact.file?.description ?? contact.formattedName}
      errorBuilder={() => <Placeholder size={size} />}
    />
  );
  if (onOpen === undefined) return <div style={box}>{picture}</div>;
  return (
    <ButtonBase
      aria-label="Bild öffnen"
      style={box}
      onClick={(event) => {
        // The picture's own tap, not the row's.
        event.stopPropagation();
        onOpen();
      }}
    >
      {picture}
    </ButtonBase>
  );
}
