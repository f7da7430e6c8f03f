/*
 * Turns an HTML string into native views. Script content is cut from the string before it is
 * parsed, and the listed tags are then ignored by the renderer as well. Link presses go through a
 * check before the linking service opens them, and pictures can be capped in width.
 */
import { useMemo } from 'react';
import { useWindowDimensions, View, type GestureResponderEvent } from 'react-native';
import RenderHTML, { defaultSystemFonts, type RenderersProps } from 'react-native-render-html';

import { services } from '../backend/services';
import { Theme } from '../theme/theme';
import type { HtmlViewProps } from './HtmlView';
import { isOpenableLink, withoutScripts } from './htmlLinks';

// The theme's font roles are the app's own fonts: the renderer drops families it does not know.
const systemFonts = [...defaultSystemFonts, ...Object.values(Theme.Font)];
/**
 * Kept at module level, like the fonts and link renderers, so the renderer gets the same object on
 * every render.
 */
const ignoredDomTags = ['script', 'noscript', 'style', 'iframe', 'object', 'embed'];

/**
 * A link that fails the check does nothing when pressed. The result of opening is not awaited.
 */
function openLink(_event: GestureResponderEvent, href: string) {
  if (!isOpenableLink(href)) return;
  void services().linking.openURL(href.trim());
}

const renderersProps: Partial<RenderersProps> = { a: { onPress: openLink } };

export default function HtmlViewRenderer({
  html,
  tagsStyles = Theme.htmlTags,
  baseUrl,
  maxImageWidth,
  contentWidth,
  testID = 'html-view',
}: HtmlViewProps) {
  const window = useWindowDimensions();
  const width = contentWidth ?? window.width;
  const source = useMemo(
    // The renderer's ignored tags still show a script's text when text comes before it.
    () => ({
      html: typeof html === 'string' ? withoutScripts(html) : '',
      ...(baseUrl ? { baseUrl } : {}),
    }),
    [html, baseUrl],
  );
  // With 360 available and a maximum of 300, a picture gets 300, while other tags keep 360. A
  // maximum of zero or less is ignored.
  const computeEmbeddedMaxWidth = useMemo(
    () => (available: number, tagName: string) =>
      tagName === 'img' && typeof maxImageWidth === 'number' && maxImageWidth > 0
        ? Math.min(available, maxImageWidth)
        : available,
    [maxImageWidth],
  );

  return (
    <View testID={testID}>
      <RenderHTML
        source={source}
        contentWidth={width}
        tagsStyles={tagsStyles}
        systemFonts={systemFonts}
        ignoredDomTags={ignoredDomTags}
        renderersProps={renderersProps}
        computeEmbeddedMaxWidth={computeEmbeddedMaxWidth}
      />
    </View>
  );
}
