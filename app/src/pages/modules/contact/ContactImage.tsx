import { ButtonBase } from '@mui/material';
import type { CSSProperties } from 'react';
import type { Navigator } from '../../../navigation/navigator';
import { Request } from '../../../services/requests';
import { GalleryViewPage } from '../../components/gallery/GalleryViewPage';
import { CachedImage } from '../../components/image/CachedImage';
import type { AppContact } from './contact';
import './contact_rows.css';

/** What a screen reader says for a picture that opens the viewer. */
export const OPEN_PICTURE_LABEL = 'Bild öffnen';

/** The size of the picture in list rows. */
export const LIST_IMAGE_SIZE = 40;

export interface ContactImageProps {
  readonly contact: AppContact;
  /** Side of the square box in logical pixels. */
  readonly size?: number;
  /** Runs when a contact's own picture is tapped; the placeholder is never tappable. */
  readonly onOpen?: (() => void) | undefined;
}

const boxStyles = new Map<number, CSSProperties>();

/** The box's size: a class for the list rows' size, else one style object per size. */
function boxSize(size: number): { className: string; style: CSSProperties | undefined } {
  if (size === LIST_IMAGE_SIZE) return { className: 'contact-image contact-image-list', style: undefined };
  let style = boxStyles.get(size);
  if (style === undefined) {
    style = { width: size, height: size };
    boxStyles.set(size, style);
  }
  return { className: 'contact-image', style };
}

/** The neutral placeholder, with the classes and style that give it its box. */
function Placeholder({
  className,
  style,
}: {
  readonly className: string | undefined;
  readonly style: CSSProperties | undefined;
}) {
  return (
    <div
      aria-hidden="true"
      data-testid="contact-placeholder"
      className={className === undefined ? 'contact-placeholder' : `${className} contact-placeholder`}
      style={style}
    />
  );
}

/**
 * The contact's picture clipped to a circle: the file proxy's picture, or the app's neutral
 * placeholder when the contact has none (or it does not load).
 */
export function ContactImage({ contact, size = LIST_IMAGE_SIZE, onOpen }: ContactImageProps) {
  const src = contact.file?.src;
  const box = boxSize(size);
  // Without a picture the box itself is the placeholder: one element instead of a box and an image.
  if (src === undefined) return <Placeholder className={box.className} style={box.style} />;
  const alt = contact.file?.description ?? contact.formattedName;
  const url = Request.getImageUrl(src, 'thumbnail_x_large');
  const fallback = () => <Placeholder className={box.className} style={box.style} />;
  if (size === LIST_IMAGE_SIZE) {
    // The picture element is the round box itself, sized and fitted by its classes: one element
    // with no inline style for the row's portrait.
    const portrait = <CachedImage url={url} alt={alt} className={box.className} errorBuilder={fallback} />;
    if (onOpen === undefined) return portrait;
    // A plain button with a class: a row scrolling into view makes no toolkit button and no ripple.
    return (
      <button
        type="button"
        aria-label={OPEN_PICTURE_LABEL}
        className="contact-image-button"
        onClick={(event) => {
          // The picture's own tap, not the row's.
          event.stopPropagation();
          onOpen();
        }}
      >
        {portrait}
      </button>
    );
  }
  if (onOpen === undefined) {
    return (
      <CachedImage
        url={url}
        width={size}
        height={size}
        fit="cover"
        alt={alt}
        className={box.className}
        errorBuilder={fallback}
      />
    );
  }
  const picture = (
    <CachedImage
      url={url}
      width={size}
      height={size}
      fit="cover"
      alt={alt}
      errorBuilder={() => <Placeholder className={undefined} style={{ width: size, height: size }} />}
    />
  );
  return (
    <ButtonBase
      aria-label={OPEN_PICTURE_LABEL}
      // Inline, over the button's own rounding and display.
      style={{ width: size, height: size, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}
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

/** Opens the contact's picture in the picture viewer; none for the placeholder, which opens nothing. */
export function pictureOpener(contact: AppContact, navigator: Navigator): (() => void) | undefined {
  const file = contact.file;
  if (file?.src === undefined) return undefined;
  return () => {
    void navigator.push(<GalleryViewPage images={[file]} pageController={0} sharing={false} />);
  };
}
