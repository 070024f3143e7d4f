import type { Navigator } from '../../../navigation/navigator';
import type { AppListItem } from '../../components/list/AppListItem';
import type { AppContact } from './contact';
import { Contact2DetailPage } from './Contact2DetailPage';
import { ContactImage, LIST_IMAGE_SIZE } from './ContactImage';
import './contact_rows.css';

/** The rows' inner spacing, as the app's other lists of records have it. */
const ROW_CONTENT_PADDING = { left: 12, top: 12, right: 0, bottom: 12 };
const ROW_LEADING_PADDING = { left: 12 };
const ROW_TRAILING_PADDING = { right: 8 };

/**
 * The arrow at the row's end: the toolkit's "chevron right" path in a plain element, so that each row
 * scrolling into view does not run an icon component and its styles.
 */
const CHEVRON = (
  <svg className="contact-chevron" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />
  </svg>
);

/** A name on one line: the body text's 16 px at the inherited line height of 1.5. */
const TITLE_LINE = 24;

/**
 * A card's height before it is measured: the taller of the picture and the one-line name with
 * its spacing. A guess that is right keeps the rows below from moving when the card is measured.
 */
export function estimateContactCard(): number {
  return Math.max(LIST_IMAGE_SIZE, ROW_CONTENT_PADDING.top + TITLE_LINE + ROW_CONTENT_PADDING.bottom);
}

/** The list row of one contact: picture and name; a tap opens the contact's page. */
export function contactCard(contact: AppContact, navigator: Navigator): AppListItem {
  return {
    title: contact.formattedName,
    leading: <ContactImage contact={contact} size={LIST_IMAGE_SIZE} />,
    trailing: CHEVRON,
    leadingPadding: ROW_LEADING_PADDING,
    contentPadding: ROW_CONTENT_PADDING,
    trailingPadding: ROW_TRAILING_PADDING,
    onTap: () => {
      void navigator.push(<Contact2DetailPage contact={contact} />);
    },
  };
}
