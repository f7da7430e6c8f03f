// Routes carry ids and short texts, never records: a record-typed member of `RouteParams` makes
// this file fail the type check.
import type { RouteName, RouteParams } from './routes';

type Plain = string | number | boolean | null | undefined;

/** The members of a parameter record whose type is more than a plain value. */
type RecordMembers<P> = {
  [K in keyof P]-?: [Exclude<P[K], Plain>] extends [never] ? never : K;
}[keyof P];

type RoutesWithRecords = {
  [R in RouteName]: [RecordMembers<RouteParams[R]>] extends [never] ? never : R;
}[RouteName];

// The web view's `source` is an address in the shape the web view takes, not a content record.
type Allowed = 'ScreenWebView';
const onlyAllowed: [Exclude<RoutesWithRecords, Allowed>] extends [never] ? true : false = true;
const webViewSource: RecordMembers<RouteParams['ScreenWebView']> extends 'source' ? true : false =
  true;

it('no route parameter holds a record', () => {
  expect([onlyAllowed, webViewSource]).toEqual([true, true]);
});
