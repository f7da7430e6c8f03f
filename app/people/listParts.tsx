// Pieces the people lists share: the rule between rows, the spinner of the next page, the notice
// of an empty list, their load states.
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { LoadState, NoResultsNotice, type LoadStateProps } from '../components';
import { Color, Space } from '../theme/theme';

export function ListRule() {
  return <View style={styles.rule} />;
}

/** The spinner under the rows while the next page loads; nothing otherwise. */
export function MoreIndicator({ shown, testID }: { shown: boolean; testID: string }) {
  if (!shown) return null;
  return (
    <ActivityIndicator
      testID={testID}
      size="large"
      color={Color.maincolor2}
      style={styles.footer}
      accessibilityLabel="Cargando"
    />
  );
}

/** The red notice of a list with nothing to show (the common text unless given). */
export function EmptyNotice({ testID, text }: { testID: string; text?: string }) {
  return (
    <View style={styles.empty}>
      <NoResultsNotice testID={testID} text={text} color={Color.maincolor3} />
    </View>
  );
}

/**
 * The load states of a people list: the kit's, with the lists' own red empty notice, and the
 * list's heading over the notices (a ready list carries it in its header).
 */
export function PeopleLoadState<T>({
  heading = null,
  ...props
}: LoadStateProps<T> & { testID: string; heading?: ReactNode }) {
  const { status } = props.state;
  if (status === 'empty') {
    return (
      <>
        {heading}
        <EmptyNotice testID={`${props.testID}-empty`} text={props.emptyText} />
      </>
    );
  }
  return (
    <>
      {status === 'error' ? heading : null}
      <LoadState {...props} />
    </>
  );
}

const styles = StyleSheet.create({
  empty: { paddingVertical: Space.xl },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: Color.rule },
  footer: { marginVertical: Space.xl },
});
