/*
 * Renders HTML through the lazy view and checks which text survives the removal of script-like
 * elements, and which box a picture gets from its attributes and the set ratio. Both tables first
 * wait for the `html-view` id, because the Suspense fallback draws nothing until the renderer has
 * loaded.
 */
import { render, screen } from '../testing/library';

import { HtmlView } from './HtmlView';

/** Every text the view draws, joined. */
function shownText(node: unknown): string {
  if (typeof node === 'string') return node;
  if (Array.isArray(node)) return node.map(shownText).join('');
  const children = (node as { children?: unknown } | null)?.children;
  return children ? shownText(children) : '';
}

describe('HtmlView drops script and style elements with their content', () => {
  test.each([
    ['a script after text', 'hello <script>var s=9</script>', 'hello'],
    ['a style after text', 'hello <style>p{color:red}</style>', 'hello'],
    ['a script inside a paragraph', '<p>hello <script>x()</script>world</p>', 'hello world'],
    ['an upper-case script', 'hello <SCRIPT>x()</SCRIPT>', 'hello'],
    ['a noscript', 'hello <noscript>no js</noscript>', 'hello'],
    ['a script left open', 'hello <script type="x">var s=9', 'hello'],
    ['a script whose text looks like a tag', 'a<script>"<p>b</p>"</script>c', 'ac'],
  ])('%s', async (_, html, shown) => {
    await render(<HtmlView html={html} />);
    const view = await screen.findByTestId('html-view');
    // Dropping an element can leave the space before it, so whitespace is collapsed and trimmed
    // before comparing.
    expect(shownText(view).replace(/\s+/g, ' ').trim()).toBe(shown);
  });
});

describe('pictures get their box before they load', () => {
  // Matching either id finds the picture whether it is still loading or done.
  const boxes = () =>
    screen.UNSAFE_root.findAll(
      (n) => n.props.testID === 'image-success' || n.props.testID === 'image-loading',
    );

  // With both sizes given the ratio is ignored: 600x300 scales down to 300x150, not 300x225. "50%"
  // is no plain number, so ratio 3 gives 300 / 3 = 100 high.
  test.each([
    // html, ratio, box (width x height) drawn at once, at a content width of 300
    ['<img src="/a.png">', 2, [300, 150]],
    ['<img src="/a.png" width="120" height="90">', 2, [120, 90]],
    ['<img src="/a.png" width="600" height="300">', 4 / 3, [300, 150]],
    ['<img src="/a.png" width="50%">', 3, [300, 100]],
  ])('%s with a set ratio of %p', async (html, ratio, [width, height]) => {
    await render(<HtmlView html={html} contentWidth={300} imageRatio={ratio} />);
    await screen.findByTestId('html-view');
    const drawn = boxes().map((n) => n.props.style);
    expect(drawn.length).toBeGreaterThan(0);
    // Styles may nest in arrays; merging them in order lets later entries win, as React Native
    // does.
    const flat = Object.assign({}, ...[drawn[0]].flat(Infinity).filter(Boolean));
    expect([flat.width, flat.height]).toEqual([width, height]);
  });
});
