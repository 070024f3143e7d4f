import type { ReactNode } from 'react';
import { CustomScrollBehavior } from '../../utils/physics';

/** Every page of the outer and the inner app sits in the app's scroll behaviour. */
export function wrapInScrollBehavior(page: ReactNode): ReactNode {
  return <CustomScrollBehavior>{page}</CustomScrollBehavior>;
}
