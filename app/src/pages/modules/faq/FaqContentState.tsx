import { Suspense, type ReactElement } from 'react';
import { retryingLazy } from '../../../utils/retrying_lazy';
import { readFeedRecords, type JsonValue } from '../../../models/json';
import {
  VirtualSectionList,
  type RowPlace,
  type SectionGroups,
} from '../../components/list/VirtualSectionList';
import { NotFoundComponent } from '../../components/notfound/NotFoundComponent';
import { SearchComponent } from '../../components/search/SearchComponent';
import { TextController } from '../../components/search/TextController';
import { CenteredProgress } from '../../components/structure/CenteredProgress';
import { ScrollableComponent } from '../../components/structure/ScrollableComponent';
import { ModuleContentState } from '../module_content/ModuleContentState';
import { Faq } from './Faq';

// The expandable tiles load with the first questions, so the app's start does not carry them.
const FaqTile = retryingLazy(() => import('./FaqTile').then((module) => module.FaqTile));

/** A closed tile: the question on one line or two. */
const estimateTile = (faq: Faq) => ((faq.title ?? '').length > 30 ? 80 : 56);

/** Questions and answers as expandable tiles under a search field over the questions. */
export class FaqContentState extends ModuleContentState {
  faqs: Faq[] | undefined;
  /** The questions the search lets through. */
  shownFaqs: Faq[] | undefined;
  readonly searchController = new TextController();
  /** The questions the user opened, kept while their tiles are scrolled away or searched out. */
  private readonly open = new Set<number>();
  /** Each question's place in the whole list: the tile's identity, also across a fresh copy. */
  private places = new Map<Faq, number>();
  private readonly place = (faq: Faq) => this.places.get(faq);
  private groups: SectionGroups<Faq> | undefined;
  private groupsFor: Faq[] | undefined;
  private readonly drawTile = (faq: Faq, place: RowPlace): ReactElement => (
    <FaqTile
      faq={faq}
      place={this.places.get(faq) ?? -1}
      open={this.open}
      index={place.index}
      count={place.count}
    />
  );

  /**
   * Takes the question list, leaving out (and logging) a question that does not read; throws and
   * keeps what is shown when the data is no list of questions. Shows every question.
   */
  override setData(data: JsonValue): void {
    const faqs = readFeedRecords(data, (json) => Faq.fromJson(json));
    this.faqs = faqs;
    this.shownFaqs = faqs;
    this.places = new Map(faqs.map((faq, index) => [faq, index]));
  }

  /** Filters the questions by the search text; before the first data there is nothing to filter. */
  search(query: string): void {
    const faqs = this.faqs;
    if (faqs === undefined) return;
    this.setState(() => {
      this.shownFaqs = faqs.filter((faq) => faq.matches(query));
    });
  }

  override build(): ReactElement {
    return (
      <ScrollableComponent
        child={
          <>
            {this.searchBar()}
            {this.faqContent()}
          </>
        }
      />
    );
  }

  searchBar(): ReactElement {
    return (
      <SearchComponent
        controller={this.searchController}
        onChanged={(text) => {
          this.search(text);
        }}
      />
    );
  }

  faqContent(): ReactElement {
    const shown = this.shownFaqs;
    if (shown === undefined) return <CenteredProgress />;
    if (shown.length === 0) {
      // A search that finds nothing is not an empty feed: the user should try other words.
      const text =
        (this.faqs ?? []).length === 0 ? 'Es existieren keine Fragen.' : 'Keine passenden Fragen gefunden.';
      return <NotFoundComponent text={text} />;
    }
    if (this.groupsFor !== shown || this.groups === undefined) {
      this.groupsFor = shown;
      this.groups = new Map([['', shown]]);
    }
    // A tile keeps its row (and its open state) while the search hides and shows others.
    return (
      <Suspense fallback={<CenteredProgress />}>
        <VirtualSectionList
          groups={this.groups}
          headings={false}
          draw={this.drawTile}
          estimateCard={estimateTile}
          recordKey={this.place}
        />
      </Suspense>
    );
  }
}
