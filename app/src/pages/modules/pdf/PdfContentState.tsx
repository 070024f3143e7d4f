import ChevronRight from '@mui/icons-material/ChevronRight';
import { Suspense, type ReactElement } from 'react';
import { retryingLazy } from '../../../utils/retrying_lazy';
import { readFeedRecords, type JsonValue } from '../../../models/json';
import { CustomIcon } from '../../components/icon/CustomIcon';
import type { AppListItem } from '../../components/list/AppListItem';
import { VirtualSectionList, type SectionGroups } from '../../components/list/VirtualSectionList';
import { SubPageComponent } from '../../components/navigation/SubPageComponent';
import { NotFoundComponent } from '../../components/notfound/NotFoundComponent';
import { CenteredProgress } from '../../components/structure/CenteredProgress';
import { ModuleContentState } from '../module_content/ModuleContentState';
import { Pdf } from './Pdf';

// The viewer (and pdf.js behind it) loads when a document is first opened, not with the list.
const PdfViewComponent = retryingLazy(
  async () => (await import('../../components/complex/PdfViewComponent')).PdfViewComponent,
);

/** A document row: a title of a line or two between the icon and the arrow, with its paddings. */
const ESTIMATED_ROW = 56;
const estimateRow = () => ESTIMATED_ROW;
const noSectionSpace = () => 0;

/**
 * A list of PDF documents; a row opens the document in the viewer. Only the rows near the screen
 * exist, so a long archive of documents opens like a short one.
 */
export class PdfContentState extends ModuleContentState {
  /** The documents in feed order; none until the first feed arrives. */
  documents: readonly Pdf[] | undefined;
  /** The documents as the list's one untitled section, made once per feed. */
  private groups: SectionGroups<Pdf> | undefined;
  private groupsOf: readonly Pdf[] | undefined;
  /** One function for the state's life, so rows that stay on screen are not drawn again. */
  private readonly _card = (document: Pdf): AppListItem => this.documentItem(document);

  /** Takes the feed's documents (a document that does not read is left out); a feed that is no list throws. */
  override setData(data: JsonValue): void {
    this.documents = readFeedRecords(data, (json) => Pdf.fromJson(json));
  }

  /** Whether the viewer shows its share button ("sharing" true in the entry's meta). */
  get sharing(): boolean {
    return this.host.meta?.sharing === true;
  }

  override build(): ReactElement {
    const documents = this.documents;
    if (documents === undefined) return <CenteredProgress />;
    if (documents.length === 0) return <NotFoundComponent text="Keine PDFs gefunden." />;
    if (this.groupsOf !== documents || this.groups === undefined) {
      this.groupsOf = documents;
      this.groups = new Map([['', documents]]);
    }
    return (
      <VirtualSectionList
        header={this.headerImage()}
        groups={this.groups}
        headings={false}
        card={this._card}
        estimateCard={estimateRow}
        divided
        elevation={1}
        inset={0}
        sectionSpace={noSectionSpace}
      />
    );
  }

  /** The row of one document; one without an address to download has no arrow and no action. */
  documentItem(document: Pdf): AppListItem {
    const title = document.title ?? '';
    const opens = document.hasAddress;
    return {
      title,
      subtitleMaxLines: 0,
      trailing: opens ? <CustomIcon icon={ChevronRight} /> : undefined,
      trailingPadding: { left: 0, top: 8, right: 8, bottom: 8 },
      leadingPadding: { left: 12, top: 8, right: 0, bottom: 8 },
      contentPadding: { left: 8, top: 12, right: 8, bottom: 8 },
      borderRadius: 0,
      margin: 0,
      onTap: opens ? () => this.open(document) : undefined,
    };
  }

  /** Pushes the viewer for a document; cancelling its password prompt closes it again. */
  open(document: Pdf): void {
    // Read now, so the digest is the one of the pass phrase in force when the row is tapped.
    const url = document.address();
    if (url === undefined) return;
    const navigator = this.navigator;
    void navigator.push(
      <Suspense
        fallback={
          <SubPageComponent
            title={document.title ?? ''}
            showBack
            scrollsItself
            child={<CenteredProgress />}
          />
        }
      >
        <PdfViewComponent
          url={url}
          title={document.title ?? ''}
          sharing={this.sharing}
          headers={{}}
          onCancel={() => {
            navigator.pop();
          }}
        />
      </Suspense>,
    );
  }
}
