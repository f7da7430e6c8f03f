// The one view for server HTML. The renderer is heavy, so it loads on first use, in its own chunk.
import { lazy, Suspense } from 'react';

import { loadHtmlRenderer } from './htmlRenderer';
import type { HtmlViewProps } from './htmlViewProps';

export type { HtmlViewProps } from './htmlViewProps';

const Renderer = lazy(loadHtmlRenderer);

export function HtmlView(props: HtmlViewProps) {
  return (
    <Suspense fallback={null}>
      <Renderer {...props} />
    </Suspense>
  );
}
