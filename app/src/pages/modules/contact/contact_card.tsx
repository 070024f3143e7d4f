import type { Navigator } from '../../../navigation/navigator';
import type { AppListItem } from '../../components/list/AppListItem';
import type { AppContact } from './contact';
import { Contact2DetailPage } from './Contact2DetailPage';
import { ContactImage, LIST_IMAGE_SIZE, pictureOpener } from './ContactImage';
import './contact_rows.css';

/** The rows' inner spacing, as the app's other lists of records have it. */
const ROW_CONTENT_PADDING = { left: 12, top: 12, right: 0, bottom: 12 };
const ROW_LEADING_PADDING = { left: 12 };

/**
 * The arrow at the row's end is the row's line's background (see `contact_rows.css`): each row
 * scrolling into view makes no element for it, runs no icon component and makes no inline SVG,
 * which the browser would paint as a picture of its own in every row. The line keeps the arrow's
 * place free: its 24 pixels and the 8 pixels on either side.
 */
const ROW_LINE_CLASS = 'contact-line';
const ROW_TRAILING_PADDING = { right: 8 + 24 + 8 };

/** A name on one line: the body text's 16 px at the inherited line height of 1.5. */
const TITLE_LINE = 24;

/**
 * A card's height before it is measured: the taller of the picture and the one-line name with
 * its spacing. A guess that is right keeps the rows below from moving when the card is measured.
 */
export function estimateContactCard(): number {
  return Math.max(LIST_IMAGE_SIZE, ROW_CONTENT_PADDING.top + TITLE_LINE + ROW_CONTENT_PADDING.bottom);
}

/**
 * The list row of one contact: picture and name; a tap opens the contact's page, a tap of the
 * contact's own picture opens it in the picture viewer, as on that page.
 */
export function contactCard(contact: AppContact, navigator: Navigator): AppListItem {
  const openPicture = pictureOpener(contact, navigator);
  return {
    title: contact.formattedName,
    leading: <ContactImage contact={contact} size={LIST_IMAGE_SIZE} onOpen={openPicture} />,
    // The picture is a single box of its own size: no box is needed around it.
    endsInLine: true,
    lineClassName: ROW_LINE_CLASS,
    leadingPadding: ROW_LEADING_PADDING,
    contentPadding: ROW_CONTENT_PADDING,
    trailingPadding: ROW_TRAILING_PADDING,
    onTap: () => {
      void navigator.push(<Contact2DetailPage contact={contact} />);
    },
  };
}
