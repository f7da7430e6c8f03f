// The one view for server HTML. The renderer is heavy, so it loads on first use, in its own chunk.
import { lazy, Suspense } from 'react';
import type { MixedStyleRecord } from 'react-native-render-html';

import { loadHtmlRenderer } from './htmlRenderer';

export interface HtmlViewProps {
  html: string;
  /** Styles per tag; the theme's HTML styles when not given. */
  tagsStyles?: MixedStyleRecord;
  /** Base address for relative pictures and links. */
  baseUrl?: string;
  /** The widest a picture may be drawn; the content width when not given. */
  maxImageWidth?: number;
  /** Width available to the content; the window's width when not given. */
  contentWidth?: number;
  /**
   * Width over height of pictures that do not say their size (no `width` and `height`): they get
   * that box at once, so nothing moves when they arrive. Without it they take their own size.
   */
  imageRatio?: number;
  testID?: string;
}

const Renderer = lazy(loadHtmlRenderer);

export function HtmlView(props: HtmlViewProps) {
  return (
    <Suspense fallback={null}>
      <Renderer {...props} />
    </Suspense>
  );
}
