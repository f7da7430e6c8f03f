import { render, screen } from '@testing-library/react-native';

import { HtmlView } from './HtmlView';

describe('HtmlView', () => {
  test.each([
    ['a script after text', 'hello <script>var s=9</script>', 'hello'],
    ['a style after text', 'hello <style>p{color:red}</style>', 'hello'],
    ['a script inside a paragraph', '<p>hello <script>x</script>world</p>', 'hello world'],
    ['an upper-case script', 'hello <SCRIPT>x()</SCRIPT>', 'hello'],
    ['a noscript', 'hello <noscript>no js</noscript>', 'hello'],
  ])('%s shows only the text around it', async (_, html, shown) => {
    await render(<HtmlView html={html} />);
    const view = await screen.findByTestId('html-view');
    const text = screen.queryAllByText(/./, { exact: false }).map((n) => n.props.children);
    const all = JSON.stringify(text);
    expect(all).toContain(shown.split(' ')[0]);
    expect(all).not.toMatch(/var s|color:red|x\(\)|no js|"x"/);
    expect(view).toBeTruthy();
  });
});
