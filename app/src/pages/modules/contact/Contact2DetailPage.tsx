/*
 * Builds the full page of one contact from top to bottom and leaves out each block whose values
 * are absent. The ways to reach the contact arrive as ContactLink records from contact_links, and
 * this code turns them either into action tiles or into list rows. A tapped tile sends its link
 * through open to the URL launcher, while a row hands its link to AppListItem.build. Nothing here
 * keeps state: the blocks are derived from the contact again on each render.
 */
import LinkIcon from '@mui/icons-material/Link';
import { Box, ButtonBase, Paper, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { IconData } from '../../../models/icon';
import { useNavigator } from '../../../navigation/navigator';
import { urlLauncher } from '../../../platform/urllauncher';
import { CustomIcon } from '../../components/icon/CustomIcon';
import { AppListItem } from '../../components/list/AppListItem';
import { ListComponent } from '../../components/list/ListComponent';
import { addressLines, addressQuery, hasAddress } from '../../components/map/address';
import { AddressMap } from '../../components/map/AddressMap';
import { SubPageComponent } from '../../components/navigation/SubPageComponent';
import { CardComponent } from '../../components/structure/CardComponent';
import type { AppContact } from './contact';
import { contactLinkRows, contactNumberRows, quickActionsOf, type ContactLink } from './contact_links';
import { ContactImage, pictureOpener } from './ContactImage';

const RADIUS = 8;
/**
 * Differs from LIST_IMAGE_SIZE (40), so ContactImage takes its branch with explicit width and
 * height instead of the class-sized box of the list rows.
 */
const IMAGE_SIZE = 128;
const MAP_SIZE = 96;
const MAP_ZOOM = 12;
/**
 * The bottom stays 0 because the next block brings its own 8 px on top; the spacer at the end of
 * the page closes the last gap.
 */
const CARD_MARGIN = { left: 16, right: 16, top: 8, bottom: 0 };
const LIST_MARGIN = { left: 16, right: 16, top: 8, bottom: 0 };

/**
 * Keyed by the kinds of ContactLink, so a new kind does not compile until it has an icon here.
 */
const TILE_ICONS: Record<ContactLink['kind'], IconData> = {
  telephone: { codePoint: 0xf095 },
  mail: { codePoint: 0xf0e0 },
  url: { codePoint: 0xf0ac },
};

/** Hands a link to the device; one that nothing opens (or a scheme we do not allow) does nothing. */
function open(link: string): void {
  // The promise is not awaited, so a rejection has to be caught here; otherwise it would surface
  // as an unhandled rejection.
  urlLauncher()
    .open(link)
    .catch(() => undefined);
}

/**
 * The navigator hook runs on each render, picture or not, because hooks must not be called
 * conditionally; pictureOpener then decides whether there is a handler.
 */
function ImageAndName({ contact }: { readonly contact: AppContact }) {
  // Only a real picture opens the viewer; the placeholder is not tappable.
  const openPicture = pictureOpener(contact, useNavigator());
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', pt: 2 }}>
      <ContactImage contact={contact} size={IMAGE_SIZE} onOpen={openPicture} />
      <Box sx={{ height: 16 }} />
      <Typography variant="headlineLarge" component="h2">
        {contact.formattedName}
      </Typography>
      {contact.company !== undefined && <Typography variant="titleMedium">{contact.company}</Typography>}
      {contact.department !== undefined && (
        <Typography variant="titleMedium">{contact.department}</Typography>
      )}
    </Box>
  );
}

/** One action tile: the icon in the theme's primary colour above its label. */
function QuickAction({ action }: { readonly action: ContactLink }) {
  const primary = useTheme().palette.primary.main;
  return (
    <Paper elevation={2} sx={{ borderRadius: `${String(RADIUS)}px`, width: 'calc((100% - 32px) / 3)' }}>
      <ButtonBase
        onClick={() => {
          open(action.link);
        }}
        sx={{
          width: '100%',
          borderRadius: `${String(RADIUS)}px`,
          display: 'flex',
          flexDirection: 'column',
          padding: '12px 4px',
          gap: '4px',
        }}
      >
        <CustomIcon icon={TILE_ICONS[action.kind]} color={primary} />
        <Typography variant="bodySmall">{action.label}</Typography>
      </ButtonBase>
    </Paper>
  );
}

function QuickActions({ contact }: { readonly contact: AppContact }) {
  // Holds at most one action per kind, which is why the kind can serve as the React key below.
  const actions = quickActionsOf(contact);
  // Returning null drops the padded box too, so a contact without actions leaves no empty band.
  if (actions.length === 0) return null;
  // Three tiles fit on one line: at an inner width of 328 px each is (328 - 32) / 3, about 98.7
  // px, and with two gaps of 8 they take 312. Fewer tiles keep that width and are centred.
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        columnGap: '8px',
        rowGap: '4px',
        p: 2,
      }}
    >
      {actions.map((action) => (
        <QuickAction key={action.kind} action={action} />
      ))}
    </Box>
  );
}

/**
 * Only web addresses get an icon; numbers and mail addresses pass undefined.
 */
function infoItems(rows: readonly ContactLink[]): AppListItem[] {
  return rows.map((row) =>
    AppListItem.build(row.label, row.value, row.kind === 'url' ? LinkIcon : undefined, row.link),
  );
}

function Address({ contact }: { readonly contact: AppContact }) {
  // Leaving here also keeps AddressMap from mounting for a contact that has no address.
  if (!hasAddress(contact)) return null;
  return (
    <CardComponent
      radius={RADIUS}
      margin={CARD_MARGIN}
      child={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '12px' }}>
          <Box sx={{ flex: '1 1 auto', minWidth: 0 }} data-testid="contact-address">
            {addressLines(contact).map((line, index) => (
              <Typography key={index} variant="bodyMedium">
                {line}
              </Typography>
            ))}
          </Box>
          <AddressMap address={addressQuery(contact)} size={MAP_SIZE} zoom={MAP_ZOOM} />
        </Box>
      }
    />
  );
}

/** A contact in full: picture and name, action tiles, description, numbers, addresses and map. */
export function Contact2DetailPage({ contact }: { readonly contact: AppContact }) {
  // Numbers and links stay separate so that each becomes its own card, and an empty one makes
  // none. A telephone number, mail or web address shows twice, as tile and as row; mobile and fax
  // show as rows only.
  const numbers = contactNumberRows(contact);
  const links = contactLinkRows(contact);
  return (
    <SubPageComponent
      title={contact.formattedName}
      showBack
      child={
        <>
          <ImageAndName contact={contact} />
          <QuickActions contact={contact} />
          {contact.description !== undefined && (
            <CardComponent
              radius={RADIUS}
              margin={CARD_MARGIN}
              padding={12}
              child={
                <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-line' }}>
                  {contact.description}
                </Typography>
              }
            />
          )}
          {numbers.length > 0 && (
            <ListComponent items={infoItems(numbers)} divided elevation={2} margin={LIST_MARGIN} />
          )}
          {links.length > 0 && (
            <ListComponent items={infoItems(links)} divided elevation={2} margin={LIST_MARGIN} />
          )}
          <Address contact={contact} />
          <div style={{ height: 16 }} />
        </>
      }
    />
  );
}
