// The fitting text loads as a chunk of its own on first use (the sign-in screens have none). Tests,
// whose runtime cannot load chunks, swap this module for a plain require.
import { lazy, Suspense } from 'react';

import type { FitTextProps } from './FitText';

export const loadFitText = () => import('./FitText');
const FitText = lazy(loadFitText);

export function LazyFitText(props: FitTextProps) {
  return (
    <Suspense fallback={null}>
      <FitText {...props} />
    </Suspense>
  );
}
