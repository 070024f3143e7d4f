/*
 * Wraps one element in a box that fills a flex parent's free height and may become shorter than
 * its content.
 */
import type { ReactNode } from 'react';
import { CustomScrollPhysics } from '../../../utils/physics';

/** A scroll view around one element. */
export function ScrollableComponent({ child }: { readonly child: ReactNode }) {
  return (
    <div style={{ flex: '1 1 auto', minHeight: 0, maxHeight: '100%', ...CustomScrollPhysics }}>{child}</div>
  );
}
