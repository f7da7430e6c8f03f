// Heading props: the role, and the level the web build reads (an h1 without it is not counted as
// the page's level-one heading). Spread them on a Text or View: `<Text {...headingLevel(1)}>`.
export function headingLevel(level: 1 | 2 | 3): { role: 'heading' } {
  return { role: 'heading', 'aria-level': level } as { role: 'heading' };
}
