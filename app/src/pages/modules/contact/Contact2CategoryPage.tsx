/*
 * Renders a page with a fixed list of contacts and, if wanted, a search field that narrows it. The
 * text typed into the field is run against the full list from the props, and the result is kept as
 * state; that state feeds either the list or the notice that nothing was found.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useNavigator } from '../../../navigation/navigator';
import type { AppListItem } from '../../components/list/AppListItem';
import { VirtualSectionList } from '../../components/list/VirtualSectionList';
import { SubPageComponent } from '../../components/navigation/SubPageComponent';
import { NotFoundComponent } from '../../components/notfound/NotFoundComponent';
import { SearchComponent } from '../../components/search/SearchComponent';
import { TextController } from '../../components/search/TextController';
import type { AppContact } from './contact';
import { contactCard, estimateContactCard } from './contact_card';
import { filterContacts } from './contact_groups';

export interface Contact2CategoryPageProps {
  readonly categoryTitle: string;
  /** The category's contacts, in group order; the page keeps those it was opened with. */
  readonly categoryContacts: readonly AppContact[];
  readonly showSearch: boolean;
}

/** One category's contacts, opened from the category list, with a search field of its own. */
export function Contact2CategoryPage({
  categoryTitle,
  categoryContacts,
  showSearch,
}: Contact2CategoryPageProps) {
  const navigator = useNavigator();
  // The initialiser function runs for the first render only, so one controller serves the page
  // until it is disposed below.
  const [searchController] = useState(() => new TextController());
  const [shownContacts, setShownContacts] = useState<readonly AppContact[]>(categoryContacts);
  // Keeps the same function between renders while the navigator stays the same.
  const card = useCallback(
    (contact: AppContact): AppListItem => contactCard(contact, navigator),
    [navigator],
  );

  // The list component expects groups, so the contacts go in as a single group under an empty key,
  // shown without heading. The Map is rebuilt only when the shown contacts change.
  const groups = useMemo(() => new Map([['', shownContacts]]), [shownContacts]);

  useEffect(
    () => () => {
      searchController.dispose();
    },
    [searchController],
  );

  return (
    <SubPageComponent
      title={categoryTitle}
      showBack
      child={
        <>
          {showSearch && (
            <SearchComponent
              controller={searchController}
              onChanged={(text) => {
                // Filters the full list, not the shown one; otherwise deleting a character could
                // not bring contacts back.
                setShownContacts(filterContacts(categoryContacts, text));
              }}
            />
          )}
          {shownContacts.length === 0 ? (
            <NotFoundComponent text="Keine Kontakte gefunden" />
          ) : (
            <VirtualSectionList
              groups={groups}
              card={card}
              estimateCard={estimateContactCard}
              headings={false}
            />
          )}
        </>
      }
    />
  );
}
