/*
 * Shows the birthdays of the current month as one paged list, with the celebration blocks and the
 * birthdays bar as its header. The month makes the query path, usePeoplePages loads it, and
 * LoadState draws the list only when that load is ready. The blocks mount with the list, load by
 * themselves and report through onSettled. Until every kind has reported, the list stays mounted
 * but hidden under a loading modal, and further pages are not asked for.
 */
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { LoadingModal, LoadState, Screen, Spinner } from '../components';
import { StaticHeading } from '../components/StaticHeading';
import * as people from '../content/mappings/people';
import { nowMs } from '../content/mappingEnv';
import type { PersonRecord } from '../content/records';
import { useUserGlobal } from '../session/useUserGlobal';
import type { ScreenProps } from '../shell/routes';
import { useHeaderTitle } from '../shell/useHeaderTitle';
import { Color } from '../theme/theme';
import { BirthdayCard } from './BirthdayCard';
import { CelebrationBlock } from './CelebrationBlock';
import { HeadingBar } from './HeadingBar';
import { ListRule } from './listParts';
import { CELEBRATION_KINDS } from './people';
import { birthdayPath } from './peopleQueries';
import { usePeoplePages } from './usePeoplePages';

/**
 * Shown when the server counts nobody; a failed load gets the error state instead.
 */
export const NO_BIRTHDAYS_TEXT = 'No hay cumpleaños para este mes.';

/**
 * The hook leaves its mapping out of the effect's dependencies, so it has to stay the same
 * function while the screen is open.
 */
const mapBirthdays = people.map;

/** This month's celebrations: births, promotions and marriages, then the birthdays by day. */
export default function ScreenUserBirthday({ route }: ScreenProps<'ScreenUserBirthday'>) {
  useHeaderTitle();
  const { userGlobal, ready } = useUserGlobal();
  // The month of the device's own calendar.
  const month = new Date(nowMs()).getMonth() + 1;
  // A change of month at a later render changes the path, and the hook then starts again with the
  // new month's first page.
  const pages = usePeoplePages(birthdayPath(month), mapBirthdays, true);
  // The celebration blocks above the birthdays load on their own: the page shows once each has
  // answered, so none of them pushes the list down as it arrives.
  const [settled, setSettled] = useState<ReadonlySet<string>>(() => new Set());
  // A kind reported twice returns the same set, so React has nothing to redraw; a new kind needs a
  // copy, because React compares by identity.
  const onSettled = useCallback(
    (kind: string) =>
      setSettled((before) => (before.has(kind) ? before : new Set(before).add(kind))),
    [],
  );
  // A kind added to CELEBRATION_KINDS must also report, or the list stays hidden.
  const blocksSettled = CELEBRATION_KINDS.every(({ kind }) => settled.has(kind));

  // An element, not a component function: a new function at each render would remount the blocks
  // and load them again.
  const header = (
    <View>
      <StaticHeading cname="ScreenUserBirthday" hr={false} testID="birthdays-heading" />
      {CELEBRATION_KINDS.map(({ kind, icon }) => (
        <CelebrationBlock
          key={kind}
          type={kind}
          icon={icon}
          userGlobal={userGlobal}
          ready={ready}
          onSettled={onSettled}
        />
      ))}
      <HeadingBar icon="CSbirthdayLight" text="Cumpleaños" testID="birthdays-bar" />
    </View>
  );
  // The row keys include the index, so people without an id or with the same one do not collide.
  return (
    <Screen name="ScreenUserBirthday">
      <LoadState
        state={pages}
        testID="birthdays"
        emptyText={NO_BIRTHDAYS_TEXT}
        emptyColor={Color.maincolor3}
      >
        {(people, more) => (
          <>
            {blocksSettled ? null : <LoadingModal testID="birthdays-loading" />}
            <FlatList<PersonRecord>
              style={blocksSettled ? null : styles.waiting}
              testID="birthdays-list"
              data={people}
              keyExtractor={(item, index) => `${item.id ?? 'person'}-${index}`}
              renderItem={({ item, index }) => (
                <BirthdayCard
                  data={item}
                  userGlobal={userGlobal}
                  testID={`birthday-card-${index}`}
                />
              )}
              ItemSeparatorComponent={ListRule}
              ListHeaderComponent={header}
              ListFooterComponent={more.loadingMore ? <Spinner testID="birthdays-more" /> : null}
              onEndReached={blocksSettled ? (more.loadMore ?? undefined) : undefined}
              onEndReachedThreshold={0.3}
            />
          </>
        )}
      </LoadState>
    </Screen>
  );
}

const styles = StyleSheet.create({
  // Mounted (its blocks load) but not drawn.
  waiting: { display: 'none' },
});
