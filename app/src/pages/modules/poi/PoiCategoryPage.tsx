import type { ReactElement } from 'react';
import type { AppListItem } from '../../components/list/AppListItem';
import { ListComponent } from '../../components/list/ListComponent';
import { SubPageComponent } from '../../components/navigation/SubPageComponent';

export interface PoiCategoryPageProps {
  readonly title: string;
  /** The map button for this category's places. */
  readonly actions: readonly ReactElement[];
  readonly cards: readonly AppListItem[];
}

/** One category's places, opened from the category list; it has no search field. */
export function PoiCategoryPage({ title, actions, cards }: PoiCategoryPageProps) {
  return (
    <SubPageComponent
      title={title}
      showBack
      actions={actions}
      scrollsItself
      child={
        <ListComponent
          items={cards}
          divided
          elevation={2}
          padding={{ left: 16, right: 16 }}
          margin={{ top: 16, bottom: 16 }}
        />
      }
    />
  );
}
