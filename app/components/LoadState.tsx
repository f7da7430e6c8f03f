import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ContentState } from '../content/useContent';
import { Color, Space, Theme } from '../theme/theme';
import { LoadingModal } from './LoadingModal';
import { NoResultsNotice } from './NoResultsNotice';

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
  /** How a failure shows: the error view with a retry (default), as empty, or nothing. */
  error?: 'retry' | 'empty' | 'nothing';
  errorText?: string;
  testID?: string;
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
      <ActivityIndicator
        testID={`${testID}-loading`}
        size="large"
        color={Color.maincolor2}
        style={styles.spinner}
        accessibilityLabel="Cargando"
      />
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
      if (error === 'empty') return emptyView();
      if (error === 'nothing') return null;
      return (
        <View testID={`${testID}-error`} style={styles.notice}>
          <Text style={styles.errorText} accessibilityRole="alert">
            {errorText}
          </Text>
          <Pressable
            testID={`${testID}-retry`}
            accessibilityRole="button"
            onPress={state.retry}
            style={styles.retry}
          >
            <Text style={styles.retryText}>{RETRY_TEXT}</Text>
          </Pressable>
        </View>
      );
    case 'ready':
      return (
        <>{children(state.data, { loadingMore: state.loadingMore, loadMore: state.loadMore })}</>
      );
  }
}

const styles = StyleSheet.create({
  spinner: { marginVertical: Space.xl },
  notice: { alignItems: 'center', paddingVertical: Space.xl, paddingHorizontal: Space.lg },
  errorText: {
    fontFamily: Theme.Font.familyBold,
    fontSize: 18,
    color: Color.maincolor2,
    textAlign: 'center',
  },
  retry: {
    marginTop: Space.lg,
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: Space.xl,
    borderRadius: 22,
    backgroundColor: Color.maincolor2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { fontFamily: Theme.Font.familyBold, fontSize: 16, color: Color.white },
});
