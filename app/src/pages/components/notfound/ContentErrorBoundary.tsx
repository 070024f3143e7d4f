import { Component, type ErrorInfo, type ReactNode } from 'react';
import { NotFoundComponent } from './NotFoundComponent';

export const CONTENT_ERROR_TEXT = 'Dieser Bereich kann gerade nicht angezeigt werden.';

interface ContentErrorBoundaryProps {
  /** Names the area in the log line. */
  readonly area: string;
  readonly children?: ReactNode;
}

interface ContentErrorBoundaryState {
  readonly failed: boolean;
}

/**
 * Keeps a failure while drawing inside the area that had it: the area shows the empty state with a
 * short notice, everything around it (tabs, app bar, other pages) goes on working.
 */
export class ContentErrorBoundary extends Component<ContentErrorBoundaryProps, ContentErrorBoundaryState> {
  override state: ContentErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ContentErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The one trace of a fault the user only sees as a notice; content never holds secrets.
    console.error(`${this.props.area} could not be drawn`, error, info.componentStack);
  }

  override render(): ReactNode {
    if (this.state.failed) return <NotFoundComponent text={CONTENT_ERROR_TEXT} />;
    return this.props.children;
  }
}
