import type { ReactNode } from 'react';
import { CustomScrollPhysics } from '../../../utils/physics';
import { spacingCss, type Spacing } from '../structure/spacing';
import { AppTitleBar } from './AppTitleBar';
import { PageBackground } from './PageBackground';

export interface SubPageComponentProps {
  readonly title: string;
  readonly child: ReactNode;
  /** The app bar's buttons. */
  readonly actions?: readonly ReactNode[] | undefined;
  /** Around the child when the page scrolls it; ignored when the child scrolls itself. */
  readonly padding?: Spacing | undefined;
  /** True: the child is the body as it is; false: the page scrolls the child. */
  readonly scrollsItself?: boolean;
  /** A back arrow (test id "back") that closes the page by the polite pop. */
  readonly showBack?: boolean;
}

/** The full page pushed for details, maps, forms and the dashboard. */
export function SubPageComponent({
  title,
  child,
  actions,
  padding,
  scrollsItself = false,
  showBack = false,
}: SubPageComponentProps) {
  return (
    <PageBackground appBar={<AppTitleBar title={title} actions={actions} showBack={showBack} />}>
      {scrollsItself ? (
        child
      ) : (
        <div style={{ flex: '1 1 auto', minHeight: 0, ...CustomScrollPhysics }}>
          <div style={{ padding: spacingCss(padding) }}>{child}</div>
        </div>
      )}
    </PageBackground>
  );
}
