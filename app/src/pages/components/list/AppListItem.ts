import { createElement, type ReactNode } from 'react';
import { urlLauncher } from '../../../platform/urllauncher';
import type { CustomIconSource } from '../icon/CustomIcon';
import type { CornerRadii, Spacing } from '../structure/spacing';
import { InformationRow } from './InformationRow';

export type { CornerRadii, Spacing } from '../structure/spacing';

/** One row of a `ListComponent`: a plain record, drawn by the list. */
export interface AppListItem {
  readonly title?: string | undefined;
  readonly subtitle?: string | undefined;
  /** Small text above the title, a date for instance. */
  readonly overline?: string | undefined;
  /** Before the texts: an icon or a thumbnail. */
  readonly leading?: ReactNode;
  /** After the texts: a chevron, for instance. */
  readonly trailing?: ReactNode;
  /** Across the full width above the row: an article picture, for instance. */
  readonly top?: ReactNode;
  /** Takes the place of the whole text column (overline, title and subtitle are then not drawn). */
  readonly body?: ReactNode;
  /**
   * The leading and trailing parts are each one element that keeps its own size (a picture's box,
   * an arrow): they then stand in the row's line itself, without a box of their own around each,
   * when their paddings are only on the outer side (left of the leading, right of the trailing).
   */
  readonly endsInLine?: boolean | undefined;
  /**
   * Classes of the row's line (the part that is tapped), for a mark the list's own style sheet
   * draws as the line's background, such as an arrow at its end: no element of its own per row.
   */
  readonly lineClassName?: string | undefined;
  readonly leadingPadding?: Spacing | undefined;
  readonly trailingPadding?: Spacing | undefined;
  /** Around the text column or `body`. */
  readonly contentPadding?: Spacing | undefined;
  /** Outside the row's card. */
  readonly margin?: Spacing | undefined;
  /** Most lines of the subtitle; 0 or less (or none) for no limit. */
  readonly subtitleMaxLines?: number | undefined;
  /** None rounds by position in the list: 8 at the list's top and bottom, square between. */
  readonly borderRadius?: CornerRadii | undefined;
  readonly onTap?: (() => void) | undefined;
}

export const AppListItem = {
  /**
   * The information row of detail pages: a label over a value (with an icon before it when given).
   * A tap opens `link` ("tel://…", "mailto://…", a web address) with the URL launcher; without a
   * link the row does nothing.
   */
  build(label: string, value: string, icon?: CustomIconSource, link?: string): AppListItem {
    return {
      body: createElement(InformationRow, { label, value, icon }),
      subtitleMaxLines: 0,
      leadingPadding: 0,
      trailingPadding: 0,
      contentPadding: 0,
      margin: 0,
      onTap:
        link === undefined
          ? undefined
          : () => {
              // A link that nothing on the device can open ends the tap without a word.
              urlLauncher()
                .open(link)
                .catch(() => undefined);
            },
    };
  },
};
