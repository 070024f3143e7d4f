import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import type { ReactElement } from 'react';
import { readFeedRecords, type JsonValue } from '../../../models/json';
import { CustomIcon } from '../../components/icon/CustomIcon';
import type { AppListItem } from '../../components/list/AppListItem';
import { ListComponent } from '../../components/list/ListComponent';
import { VirtualSectionList } from '../../components/list/VirtualSectionList';
import { NotFoundComponent } from '../../components/notfound/NotFoundComponent';
import { SearchComponent } from '../../components/search/SearchComponent';
import { TextController } from '../../components/search/TextController';
import { CenteredProgress } from '../../components/structure/CenteredProgress';
import { ScrollableComponent } from '../../components/structure/ScrollableComponent';
import { ModuleContentState } from '../module_content/ModuleContentState';
import { AppContact } from './contact';
import { contactCard, estimateContactCard } from './contact_card';
import { filterContactGroups, groupContacts, type ContactGroups } from './contact_groups';
import { Contact2CategoryPage } from './Contact2CategoryPage';

/** The caption of the group of contacts without category. */
export const UNCATEGORISED_TITLE = 'Allgemein';
const ROW_CONTENT_PADDING = { left: 12, top: 12, right: 0, bottom: 12 };
const ROW_TRAILING_PADDING = { right: 8 };
/** The category cards stand 16 px in from the screen's edges, as the search field and other lists do. */
const LIST_INSET = { left: 16, right: 16 } as const;

/**
 * Contacts, grouped by category: as titled sections of contact cards, or (template "category") as
 * a list of categories that each open a page of their contacts; a search field over the names.
 */
export class Contact2ContentState extends ModuleContentState {
  /** All contacts, grouped; none until the first data. */
  contactsByCategory: ContactGroups | undefined;
  /** The groups on screen, after the search. */
  shownContactsByCategory: ContactGroups | undefined;
  readonly searchController = new TextController();
  /** `card` as one function for the state's life, so the sections keep the rows that stay. */
  private readonly _card = (contact: AppContact): AppListItem => this.card(contact);

  /**
   * Takes the contact list: a contact that does not read is left out; a feed that is not a list
   * throws and keeps what is shown. Shows every contact.
   */
  override setData(data: JsonValue): void {
    const groups = groupContacts(readFeedRecords(data, (json) => AppContact.fromJson(json)));
    this.contactsByCategory = groups;
    // The search text is not applied again: a reload shows everything until the text changes.
    this.shownContactsByCategory = groups;
  }

  /** Runs the search for a new text of the field and redraws. */
  search(query: string): void {
    this.setState(() => {
      if (this.contactsByCategory !== undefined)
        this.shownContactsByCategory = filterContactGroups(this.contactsByCategory, query);
    });
  }

  protected override dispose(): void {
    this.searchController.dispose();
  }

  private get searchDisabled(): boolean {
    return this.host.meta?.disable_search === true;
  }

  private get categoryTemplate(): boolean {
    return this.host.meta?.template === 'category';
  }

  override build(): ReactElement {
    const shown = this.shownContactsByCategory;
    if (this.contactsByCategory === undefined || shown === undefined) return <CenteredProgress />;
    return (
      <ScrollableComponent
        child={
          <>
            {this.headerImage()}
            {this.searchBar()}
            {shown.size === 0 ? (
              <NotFoundComponent text="Keine Kontakte gefunden." />
            ) : (
              this.categoriesContent(shown)
            )}
          </>
        }
      />
    );
  }

  searchBar(): ReactElement {
    if (this.searchDisabled) return <></>;
    return (
      <SearchComponent
        controller={this.searchController}
        onChanged={(text) => {
          this.search(text);
        }}
      />
    );
  }

  categoriesContent(groups: ContactGroups): ReactElement {
    if (this.categoryTemplate && this.searchController.value === '') return this._categoryList(groups);
    return <VirtualSectionList groups={groups} card={this._card} estimateCard={estimateContactCard} />;
  }

  private _categoryList(groups: ContactGroups): ReactElement {
    const items = [...groups].map(([key, contacts]): AppListItem => {
      const title = key === '' ? UNCATEGORISED_TITLE : key;
      return {
        title,
        trailing: <CustomIcon icon={ArrowForwardIcon} />,
        contentPadding: ROW_CONTENT_PADDING,
        trailingPadding: ROW_TRAILING_PADDING,
        onTap: () => {
          void this.navigator.push(
            <Contact2CategoryPage
              categoryTitle={title}
              categoryContacts={contacts}
              showSearch={!this.searchDisabled}
            />,
          );
        },
      };
    });
    return (
      <ListComponent
        items={items}
        divided
        elevation={2}
        padding={LIST_INSET}
        margin={this.searchDisabled ? { top: 16 } : undefined}
      />
    );
  }

  /** The list row of one contact. */
  card(contact: AppContact): AppListItem {
    return contactCard(contact, this.navigator);
  }
}
