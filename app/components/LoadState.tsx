import { useEffect, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { markLoad, useKeptOwner } from '../content/keptNotice';
import type { ContentState } from '../content/useContent';
import { Color, Space, Theme } from '../theme/theme';
import { LoadingModal } from './LoadingModal';
import { NoResultsNotice } from './NoResultsNotice';
import { Spinner } from './Spinner';

export const ERROR_TEXT = 'No pudimos cargar la información.';
export const RETRY_TEXT = 'Reintentar';

/** How a block shows its wait: the overlay, a spinner in place, nothing, or a view of its own. */
export type Waiting = 'modal' | 'spinner' | 'nothing' | ReactElement;

export interface LoadStateProps<T> {
  state: ContentState<T>;
  /** The ready view. */
  children: (data: T, more: { loadingMore: boolean; loadMore: (() => void) | null }) => ReactNode;
  /** How loading shows (the overlay when not given). */
  loading?: Waiting;
  /** The text of the empty view (the no-results notice's own text when not given). */
  emptyText?: string;
  /** The colour of the empty view's text (the notice's own when not given). */
  emptyColor?: string;
  /**
   * How an empty answer shows: the notice (default), the loading view, nothing, or a view of the
   * screen's own (given the way to load again).
   */
  empty?: 'notice' | 'loading' | 'nothing' | ReactElement | ((retry: () => void) => ReactNode);
  /**
   * How a failure shows: the error view with a retry (default), the empty view (where the screen
   * answers a failure with its empty text), nothing (a block that is only decoration), or a view
   * of the block's own (given the retry; `LoadError` inside it).
   */
  error?: 'retry' | 'empty' | 'nothing' | ((retry: () => void) => ReactNode);
  errorText?: string;
  /** Drawn above the empty and error views (the screen's heading, its search field). */
  header?: ReactNode;
  testID?: string;
}

export interface LoadErrorProps {
  /** Asks again. */
  onRetry: () => void;
  text?: string;
  /** Prefix of the view's ids: `<testID>-error`, `<testID>-retry`. */
  testID?: string;
}

/** A load that failed: says so and offers "Reintentar" (for screens with loads of their own too). */
export function LoadError({ onRetry, text = ERROR_TEXT, testID = 'load-state' }: LoadErrorProps) {
  // An error view is not "what you last loaded": the offline notice stays off over it.
  const mark = useKeptOwner();
  useEffect(() => {
    markLoad(mark, 'failed');
    return () => markLoad(mark, null);
  }, [mark]);
  return (
    <View testID={`${testID}-error`} style={styles.notice}>
      <Text style={styles.errorText} accessibilityRole="alert">
        {text}
      </Text>
      <Pressable
        testID={`${testID}-retry`}
        accessibilityRole="button"
        onPress={onRetry}
        style={noticeAction.button}
      >
        <Text style={noticeAction.text}>{RETRY_TEXT}</Text>
      </Pressable>
    </View>
  );
}

/** Loading, empty, error with retry, or the children with the data. */
export function LoadState<T>({
  state,
  children,
  loading = 'modal',
  emptyText,
  emptyColor,
  empty = 'notice',
  error = 'retry',
  errorText = ERROR_TEXT,
  header,
  testID = 'load-state',
}: LoadStateProps<T>) {
  const waiting = () => {
    if (loading === 'modal') return <LoadingModal testID={`${testID}-loading`} />;
    if (loading === 'spinner') return <Spinner testID={`${testID}-loading`} />;
    return loading === 'nothing' ? null : loading;
  };
  const withHeader = (view: ReactNode) => (
    <>
      {header}
      {view}
    </>
  );
  const emptyView = (retry: () => void) => {
    if (empty === 'loading') return waiting();
    if (empty === 'nothing') return null;
    if (typeof empty === 'function') return withHeader(empty(retry));
    if (empty !== 'notice') return withHeader(empty);
    return withHeader(
      <View style={styles.notice}>
        <NoResultsNotice testID={`${testID}-empty`} text={emptyText} color={emptyColor} />
      </View>,
    );
  };

  switch (state.status) {
    case 'loading':
      return waiting();
    case 'empty':
      return emptyView(state.retry);
    case 'error':
      if (error === 'nothing') return null;
      if (error === 'empty') return emptyView(state.retry);
      if (typeof error === 'function') return error(state.retry);
      return withHeader(<LoadError testID={testID} text={errorText} onRetry={state.retry} />);
    case 'ready':
      return (
        <>{children(state.data, { loadingMore: state.loadingMore, loadMore: state.loadMore })}</>
      );
  }
}

/** Loading, empty or ready, for a view whose wait is not a content load (a session, a live value). */
export function stateOf<T>(loading: boolean, data: T | null | undefined): ContentState<T> {
  if (loading) return { status: 'loading' };
  if (data === null || data === undefined) return { status: 'empty', retry: () => undefined };
  return { status: 'ready', data, loadMore: null, loadingMore: false };
}

const styles = StyleSheet.create({
  notice: { alignItems: 'center', paddingVertical: Space.xl, paddingHorizontal: Space.lg },
  errorText: {
    fontFamily: Theme.Font.familyBold,
    fontSize: 18,
    color: Color.maincolor2,
    textAlign: 'center',
  },
});

/** The one action under a notice ("Reintentar", the way back to a list). */
export const noticeAction = StyleSheet.create({
  button: {
    marginTop: Space.lg,
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: Space.xl,
    borderRadius: 22,
    backgroundColor: Color.maincolor2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontFamily: Theme.Font.familyBold, fontSize: 16, color: Color.white },
});
