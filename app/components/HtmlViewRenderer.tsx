import { useMemo } from 'react';
import { useWindowDimensions, View, type GestureResponderEvent } from 'react-native';
import RenderHTML, {
  defaultSystemFonts,
  IMGElement,
  useIMGElementProps,
  type CustomBlockRenderer,
  type RenderersProps,
} from 'react-native-render-html';

import { services } from '../backend/services';
import { Theme } from '../theme/theme';
import type { HtmlViewProps } from './htmlViewProps';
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

const sized = (value: string | undefined) => value !== undefined && /^\s*[\d.]+\s*$/.test(value);

/**
 * The box of a picture that does not say its size: as wide as it may be drawn, `ratio` wide to
 * high, the picture fitted inside. Pictures with both `width` and `height` keep their own box.
 */
export function imageBoxOf(
  attributes: Record<string, string | undefined>,
  maxWidth: number,
  ratio: number | undefined,
): { width: number; height: number } | null {
  if (!(ratio && ratio > 0) || !(maxWidth > 0)) return null;
  if (sized(attributes.width) && sized(attributes.height)) return null;
  const width = Math.floor(maxWidth);
  return { width, height: Math.round(width / ratio) };
}

export default function HtmlViewRenderer({
  html,
  tagsStyles = Theme.htmlTags,
  baseUrl,
  maxImageWidth,
  contentWidth,
  imageRatio,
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
  const computeEmbeddedMaxWidth = useMemo(
    () => (available: number, tagName: string) =>
      tagName === 'img' && typeof maxImageWidth === 'number' && maxImageWidth > 0
        ? Math.min(available, maxImageWidth)
        : available,
    [maxImageWidth],
  );
  const renderers = useMemo(() => {
    if (!(imageRatio && imageRatio > 0)) return undefined;
    const ImageWithBox: CustomBlockRenderer = (props) => {
      const imgProps = useIMGElementProps(props);
      const box = imageBoxOf(
        props.tnode.attributes,
        computeEmbeddedMaxWidth(width, 'img'),
        imageRatio,
      );
      return box ? (
        <IMGElement
          {...imgProps}
          width={String(box.width)}
          height={String(box.height)}
          objectFit="contain"
        />
      ) : (
        <IMGElement {...imgProps} />
      );
    };
    return { img: ImageWithBox };
  }, [imageRatio, computeEmbeddedMaxWidth, width]);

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
        {...(renderers ? { renderers } : {})}
      />
    </View>
  );
}
