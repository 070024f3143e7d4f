/*
 * Draws the legal notice as a scrolling column of cards. `setData` turns the incoming JSON into a
 * `LegalContent`, and `build` reads that one field: undefined draws nothing, otherwise the
 * responsible party, contact rows, free text and reseller follow in that order. The blocks after
 * the first are left out when their content is absent. Cards carry their spacing above themselves,
 * and `build` closes the column with a gap below.
 */
import { Box, Button, Typography } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import type { JsonValue } from '../../../models/json';
import { Device } from '../../../utils/device';
import { CachedImage } from '../../components/image/CachedImage';
import { AppListItem } from '../../components/list/AppListItem';
import { ListComponent } from '../../components/list/ListComponent';
import { CardComponent } from '../../components/structure/CardComponent';
import { ScrollableComponent } from '../../components/structure/ScrollableComponent';
import { ModuleContentState } from '../module_content/ModuleContentState';
import { LegalContent } from './LegalContent';
import type { LegalReseller } from './LegalReseller';

/**
 * The bottom is 0 because the next block brings its own 16 at the top; with 16 on both sides
 * neighbours could end up 32 apart.
 */
const CARD_MARGIN = { left: 16, top: 16, right: 16, bottom: 0 } as const;

/**
 * `flexShrink: 0` keeps the full height inside a flex column, such as the reseller card, when
 * space runs short. Screen readers skip the box.
 */
function gap(height: number): ReactElement {
  return <Box aria-hidden="true" sx={{ height: `${height}px`, flexShrink: 0 }} />;
}

function card(child: ReactNode): ReactElement {
  return <CardComponent margin={CARD_MARGIN} padding={12} radius={8} child={child} />;
}

/** The legal notice: the responsible party, its contact rows, a free text and the app's maker. */
export class LegalContentState extends ModuleContentState {
  // Named apart from the base's `content`, which is the module host.
  legalContent: LegalContent | undefined;

  /** Takes the content object; anything else throws and leaves what is shown. */
  override setData(data: JsonValue): void {
    // The field is assigned after `fromJson` has returned, so a throw there leaves the previous
    // notice untouched.
    this.legalContent = LegalContent.fromJson(data);
  }

  override build(): ReactElement {
    const content = this.legalContent;
    // The state before the first successful `setData`: an empty element, without a spinner.
    if (content === undefined) return <></>;
    return (
      <ScrollableComponent
        child={
          <>
            {this._responsible(content)}
            {this._contacts(content)}
            {content.text !== undefined &&
              content.text !== '' &&
              card(
                <Typography variant="bodySmall" sx={{ whiteSpace: 'pre-line' }}>
                  {content.text}
                </Typography>,
              )}
            {content.reseller !== undefined && this._reseller(content.reseller)}
            {gap(16)}
          </>
        }
      />
    );
  }

  /**
   * Drawn even when there are no address lines; the card then holds the heading and the gap. The
   * index is enough as a key because the lines are plain text without state of their own.
   */
  private _responsible(content: LegalContent): ReactElement {
    return card(
      <>
        <Typography variant="bodyLarge" component="h2" sx={{ margin: 0 }}>
          Verantwortlich
        </Typography>
        {gap(8)}
        {content.addressLines().map((line, index) => (
          <Typography key={index} variant="bodySmall" component="div">
            {line}
          </Typography>
        ))}
      </>,
    );
  }

  /** The phone, mail and web rows; nothing when the content has none of them. */
  private _contacts(content: LegalContent): ReactElement | undefined {
    // The order of the pushes is the order on screen: phone, mail, web.
    const items: AppListItem[] = [];
    if (content.phone !== undefined) {
      items.push(AppListItem.build('Telefon', content.phone, undefined, 'tel://' + content.phone));
    }
    if (content.mail !== undefined) {
      items.push(AppListItem.build('E-Mail', content.mail, undefined, 'mailto://' + content.mail));
    }
    if (content.web !== undefined) {
      // The web value is label and link at once, so it has to be a complete address including its
      // scheme.
      items.push(AppListItem.build('Webseite', content.web, undefined, content.web));
    }
    // React draws nothing for undefined, whereas an empty list would still be handed its margin
    // and elevation.
    if (items.length === 0) return undefined;
    return (
      <ListComponent
        items={items}
        divided
        elevation={2}
        padding={{ left: 16, right: 16 }}
        margin={{ top: 16 }}
      />
    );
  }

  /**
   * A missing name leaves "Erstellt mit " and an empty alternative text. A missing slogan removes
   * the text but not the gaps around it, so logo and button are then 32 px apart.
   */
  private _reseller(reseller: LegalReseller): ReactElement {
    return card(
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Typography variant="bodyMedium">{'Erstellt mit ' + (reseller.name ?? '')}</Typography>
        {gap(16)}
        <CachedImage url={reseller.logoUrl()} alt={reseller.name ?? ''} />
        {gap(16)}
        {reseller.slogan !== undefined && (
          <Typography variant="bodySmall" sx={{ textAlign: 'center' }}>
            {reseller.slogan}
          </Typography>
        )}
        {gap(16)}
        <Button
          variant="contained"
          onClick={() => {
            // Without the platform's values the dialog cannot be filled; the tap then does nothing.
            Device.showDeviceInfo().catch(() => undefined);
          }}
        >
          Support-Informationen anzeigen
        </Button>
      </Box>,
    );
  }
}
