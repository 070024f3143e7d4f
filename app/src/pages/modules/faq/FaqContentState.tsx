import { Box } from '@mui/material';
import { lazy, Suspense, type ReactElement } from 'react';
import { readFeedRecords, type JsonValue } from '../../../models/json';
import { NotFoundComponent } from '../../components/notfound/NotFoundComponent';
import { SearchComponent } from '../../components/search/SearchComponent';
import { TextController } from '../../components/search/TextController';
import { CenteredProgress } from '../../components/structure/CenteredProgress';
import { ScrollableComponent } from '../../components/structure/ScrollableComponent';
import { ModuleContentState } from '../module_content/ModuleContentState';
import { Faq } from './Faq';

// The expandable tiles load with the first questions, so the app's start does not carry them.
const FaqTile = lazy(() => import('./FaqTile').then((module) => ({ default: module.FaqTile })));

/** Questions and answers as expandable tiles under a search field over the questions. */
export class FaqContentState extends ModuleContentState {
  faqs: Faq[] | undefined;
  /** The questions the search lets through. */
  shownFaqs: Faq[] | undefined;
  readonly searchController = new TextController();

  /**
   * Takes the question list, leaving out (and logging) a question that does not read; throws and
   * keeps what is shown when the data is no list of questions. Shows every question.
   */
  override setData(data: JsonValue): void {
    const faqs = readFeedRecords(data, (json) => Faq.fromJson(json));
    this.faqs = faqs;
    this.shownFaqs = faqs;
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
    // Keyed by the question's place in the whole list, so a tile keeps its own open state while
    // the search hides and shows others.
    const places = new Map((this.faqs ?? []).map((faq, index) => [faq, index]));
    return (
      <Suspense fallback={<CenteredProgress />}>
        {/* The tiles stand in from the screen's edges as far as the search field does. */}
        <Box sx={{ padding: '0 16px 16px' }}>
          {shown.map((faq) => (
            <FaqTile key={places.get(faq)} faq={faq} />
          ))}
        </Box>
      </Suspense>
    );
  }
}
