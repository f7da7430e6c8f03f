import { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { markLoad, useKeptOwner } from '../content/keptNotice';
import type { ContentState } from '../content/useContent';
import { Color, Space, Theme } from '../theme/theme';
import { LoadingModal } from './LoadingModal';
import { NoResultsNotice } from './NoResultsNotice';
import { Spinner } from './Spinner';

export const ERROR_TEXT = 'No pudimos cargar la información.';
export const RETRY_TEXT = 'Reintentar';

/** What a block shows while loading or when there is nothing: its own choice of views. */
export type Waiting = 'modal' | 'spinner' | 'nothing';

export interface LoadStateProps<T> {
  state: ContentState<T>;
  /** The ready view. */
  children: (data: T, more: { loadingMore: boolean; loadMore: (() => void) | null }) => ReactNode;
  /** How loading shows: the full-screen overlay (default), a spinner in place, or nothing. */
  loading?: Waiting;
  /** The text of the empty view (the no-results notice's own text when not given). */
  emptyText?: string;
  /** How an empty answer shows: the notice (default), the loading view, or nothing. */
  empty?: 'notice' | 'loading' | 'nothing';
  /**
   * How a failure shows: the error view with a retry (default), or nothing (a block that is only
   * decoration). Never as empty: "nothing there" and "could not load" are different answers.
   */
  error?: 'retry' | 'nothing';
  errorText?: string;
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
  empty = 'notice',
  error = 'retry',
  errorText = ERROR_TEXT,
  testID = 'load-state',
}: LoadStateProps<T>) {
  const waiting = () =>
    loading === 'modal' ? (
      <LoadingModal testID={`${testID}-loading`} />
    ) : loading === 'spinner' ? (
      <Spinner testID={`${testID}-loading`} />
    ) : null;
  const emptyView = () =>
    empty === 'notice' ? (
      <View style={styles.notice}>
        <NoResultsNotice testID={`${testID}-empty`} text={emptyText} />
      </View>
    ) : empty === 'loading' ? (
      waiting()
    ) : null;

  switch (state.status) {
    case 'loading':
      return waiting();
    case 'empty':
      return emptyView();
    case 'error':
      if (error === 'nothing') return null;
      return <LoadError testID={testID} text={errorText} onRetry={state.retry} />;
    case 'ready':
      return (
        <>{children(state.data, { loadingMore: state.loadingMore, loadMore: state.loadMore })}</>
      );
  }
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
