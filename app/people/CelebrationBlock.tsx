/*
 * Loads the items of one celebration type and stacks a card for each under a shared heading. It
 * takes no room while loading, on failure or before the profile is ready, and reports separately
 * when its load has ended so that a parent can tell waiting from having nothing to show.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ContentMapping } from '../content/ContentMapping';
import { useContent } from '../content/useContent';
import type { UserGlobal } from '../lib/profile';
import type { CSIconName } from '../srcImages/CSIcons';
import { Color } from '../theme/theme';
import { AppreciationCard } from './AppreciationCard';
import { HeadingBar } from './HeadingBar';
import { appreciationPath } from './peopleQueries';

export interface CelebrationBlockProps {
  type: string;
  icon: CSIconName;
  userGlobal: UserGlobal | null;
  /** False while the profile is being read: nothing loads yet. */
  ready?: boolean;
  /** Told once its load has answered (with items, none or a failure). */
  onSettled?: (type: string) => void;
}

/**
 * Kept outside the component so that each render passes the same object to useContent.
 */
const options = {
  map: (doc: unknown, mapping: ContentMapping) => mapping.appreciationMapping(doc),
};

/** The recent items of one celebration kind for the user's audience, under the first one's title. */
export function CelebrationBlock({
  type,
  icon,
  userGlobal,
  ready = true,
  onSettled,
}: CelebrationBlockProps) {
  // A null path while not ready keeps the hook in place, since hooks must run in the same order on
  // each render.
  const state = useContent(
    { path: ready ? appreciationPath(type) : null, filters: true, cache: true },
    userGlobal,
    options,
  );
  const settled = ready && state.status !== 'loading';
  // Runs again if the callback's identity changes, so a parent that passes a new function on each
  // render is told repeatedly; a stable callback avoids that.
  useEffect(() => {
    if (settled) onSettled?.(type);
  }, [settled, onSettled, type]);
  // This return has to stay below the hooks.
  if (state.status !== 'ready') return null;
  const testID = `celebration-${type}`;
  return (
    <View testID={testID} style={styles.block}>
      <HeadingBar icon={icon} text={state.data[0]?.title ?? ''} testID={`${testID}-heading`} />
      {state.data.map((item, index) => (
        <View key={`${item.id ?? 'item'}-${index}`} style={index > 0 && styles.rule}>
          <AppreciationCard
            data={item}
            userGlobal={userGlobal}
            actions
            activeFilter={type}
            testID={`${testID}-card-${index}`}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { width: '100%' },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Color.rule },
});
