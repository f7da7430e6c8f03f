import AntDesign from '@expo/vector-icons/AntDesign';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { services } from '../backend/services';
import { headingLevel } from '../components/heading';
import { LoadState } from '../components/LoadState';
import { Screen } from '../components/Screen';
import { ProgressiveImage } from '../components/ProgressiveImage';
import { ReaderHeading } from '../components/ReaderHeading';
import { contentHost } from '../content/mappingEnv';
import { useExposedContent } from '../home/homeContent';
import { DIRECTORY_PROMO_QUERY } from '../home/homeQueries';
import { onPressExposedContent } from '../cards/openContent';
import { asRecord, textOf } from '../lib/record';
import type { UserGlobal } from '../lib/profile';
import { useIsOpen } from '../lib/useIsOpen';
import { usePhoneVersion } from '../session/usePhoneVersion';
import { useStoredConfig } from '../session/useStoredConfig';
import { useStoredSession } from '../session/useStoredSession';
import { goBack, navigateFromData, navigateTo } from '../shell/navigation';
import { Color, size, Space, Theme } from '../theme/theme';
import { isCodeAccount, menuLogOut } from './menuSignOut';
import { shownNames } from '../session/shownNames';

// The same item as the home screen's promo tile, asked afresh each time the menu opens.
const PROMO_REQUEST = { path: DIRECTORY_PROMO_QUERY, filters: true, cache: false };

/**
 * Where a profile picture loads from: a path on the content host (with or without the host in
 * front) goes to the content host; another web address stays as it is; none gives null.
 */
export function pictureAddress(picture: unknown, host: string): string | null {
  const value = typeof picture === 'string' ? picture.trim() : '';
  if (!value) return null;
  const prefix = `${host}/`;
  if (value.startsWith(prefix)) return prefix + value.slice(prefix.length).replace(/^\/+/, '');
  if (/^https?:\/\//i.test(value)) return value;
  return prefix + value.replace(/^\/+/, '');
}

/** "Name Lastname", the name alone without a last name, nothing without a name. */
export function menuName(profile: UserGlobal): string {
  const shown = shownNames(profile);
  const name = typeof shown.user_name === 'string' ? shown.user_name : '';
  const lastname = typeof shown.user_lastname === 'string' ? shown.user_lastname : '';
  if (!name) return '';
  return lastname ? `${name} ${lastname}` : name;
}

/**
 * The section line: the profile's section name, but not an audience id such as "_All" (a
 * provisional profile carries one for the content filters; it names no section).
 */
export function menuSection(profile: UserGlobal): string {
  const section = textOf(profile.user_section)?.trim() ?? '';
  return section.startsWith('_') ? '' : section;
}

/** The support entry shows only when the stored configuration switches it on. */
export function supportInMenu(config: unknown): boolean {
  return asRecord(asRecord(config)?.ActiveLinks)?.SupportLinkMenu === true;
}

function MenuEntry({
  label,
  onPress,
  testID,
  icon,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  icon?: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.entry}
    >
      {icon ? (
        <AntDesign
          name="customer-service"
          size={size(20, 28)}
          color={Color.maincolor2}
          style={styles.entryIcon}
          aria-hidden
        />
      ) : null}
      <Text style={styles.entryText}>{label}</Text>
    </Pressable>
  );
}

function PromoEntry({ userGlobal }: { userGlobal: UserGlobal }) {
  const promo = useExposedContent(PROMO_REQUEST, userGlobal);
  // Only once its content has come: no wait, no notice, no error in the menu.
  return (
    <LoadState state={promo} loading="nothing" empty="nothing" error="nothing" testID="menu-promo">
      {(content) => (
        <MenuEntry
          testID="menu-promo"
          label="Kaluma la Promo"
          onPress={() => onPressExposedContent(content, 'CompKalumanLosViajes')}
        />
      )}
    </LoadState>
  );
}

/** The entries every user sees, in their order. */
const SECTION_ENTRIES: { testID: string; label: string; open: () => void }[] = [
  { testID: 'menu-gallery', label: 'Galería', open: () => navigateTo('ScreenGalleryList') },
  { testID: 'menu-news', label: 'Actualidad', open: () => navigateTo('ScreenNewsList') },
  {
    testID: 'menu-informado',
    label: 'Kaluma Informado',
    open: () => navigateTo('ScreenKalumaInformado'),
  },
  {
    testID: 'menu-people',
    label: 'Kaluma la gente',
    open: () => navigateTo('ScreenComponentE'),
  },
  {
    testID: 'menu-celebrations',
    label: 'Celebraciones Kaluma',
    open: () => navigateTo('ScreenUserBirthday'),
  },
  {
    testID: 'menu-directory',
    label: 'Directorio Kaluma',
    open: () => navigateTo('ScreenDirectory'),
  },
];

/** The full-screen menu of the home header: who is signed in, sign-out, shortcuts, version. */
export default function UserMenu() {
  const userGlobal = useStoredSession()?.data ?? null;
  const phoneVersion = usePhoneVersion();
  const config = useStoredConfig();
  const isOpen = useIsOpen();
  // From the tap until the sign-out ends: a second tap starts nothing.
  const signingOut = useRef(false);
  // Signed out: the menu is on its way out and takes no more taps.
  const closedBySignOut = useRef(false);

  // Known before the tap, so the provider's pop-up can open straight from it.
  const corporate = useRef(true);

  useEffect(() => {
    const s = services();
    let stop: (() => void) | null = null;
    try {
      stop = s.auth.onAuthStateChanged((user) => {
        corporate.current = !isCodeAccount(user?.email, s.settings.codeEmailDomain);
      });
    } catch {
      // not known: the provider's sign-out is tried
    }
    return () => {
      stop?.();
    };
  }, []);

  const signOut = () => {
    if (signingOut.current || closedBySignOut.current || !isOpen()) return;
    signingOut.current = true;
    void menuLogOut({
      services: services(),
      corporate: corporate.current,
      navigate: navigateFromData,
      // The menu stays as it is while the sign-out runs.
      setLoading: () => undefined,
      markClosed: () => {
        closedBySignOut.current = true;
      },
    })
      .catch(() => false)
      .finally(() => {
        signingOut.current = false;
      });
  };

  return (
    <Screen
      name="UserMenu"
      scroll={{ contentContainerStyle: styles.content, showsVerticalScrollIndicator: false }}
    >
      {userGlobal ? (
        <MenuBody
          userGlobal={userGlobal}
          phoneVersion={phoneVersion}
          config={config}
          signOut={signOut}
        />
      ) : (
        <ReaderHeading text="Menú" />
      )}
    </Screen>
  );
}

/** Who is signed in, the sign-out, the entries and the version. */
function MenuBody({
  userGlobal,
  phoneVersion,
  config,
  signOut,
}: {
  userGlobal: UserGlobal;
  phoneVersion: string | null | undefined;
  config: unknown;
  signOut: () => void;
}) {
  const picture = pictureAddress(userGlobal.user_picture, contentHost());
  const name = menuName(userGlobal);
  const position = textOf(userGlobal.user_position);
  const section = menuSection(userGlobal);

  return (
    <>
      <View style={styles.band}>
        <Pressable
          testID="menu-close"
          accessibilityRole="button"
          accessibilityLabel="Cerrar menú"
          onPress={goBack}
          style={styles.close}
        >
          <AntDesign name="close" size={size(22, 30)} color={Color.white} aria-hidden />
        </Pressable>
      </View>
      <View style={styles.pictureRing}>
        <ProgressiveImage
          testID="menu-picture"
          source={picture ? { uri: picture } : undefined}
          style={styles.picture}
          accessibilityIgnoresInvertColors
        />
      </View>
      {name ? null : <ReaderHeading text="Menú" />}
      <Text testID="menu-name" style={styles.name} {...(name ? headingLevel(1) : {})}>
        {name}
      </Text>
      {position ? (
        <Text testID="menu-position" style={styles.line}>
          {position}
        </Text>
      ) : null}
      <Text testID="menu-section" style={styles.line}>
        {section}
      </Text>
      <Pressable
        testID="menu-sign-out"
        accessibilityRole="button"
        accessibilityLabel="Cerrar sesión"
        onPress={signOut}
        style={styles.signOut}
      >
        <Text style={styles.signOutText}>Cerrar sesión</Text>
      </Pressable>
      <View style={styles.entries}>
        {SECTION_ENTRIES.map(({ testID, label, open: openEntry }) => (
          <MenuEntry key={testID} testID={testID} label={label} onPress={openEntry} />
        ))}
        <PromoEntry userGlobal={userGlobal} />
        {supportInMenu(config) ? (
          <MenuEntry
            testID="menu-support"
            label="Soporte"
            icon
            onPress={() => navigateTo('ScreenSupport')}
          />
        ) : null}
      </View>
      {phoneVersion ? (
        <Text testID="menu-version" style={styles.version}>
          {`v ${phoneVersion}`}
        </Text>
      ) : null}
    </>
  );
}

const PICTURE = size(100, 120);
const BAND = size(110, 150);

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingBottom: Space.xl },
  band: { alignSelf: 'stretch', height: BAND, backgroundColor: Color.maincolor2 },
  close: {
    position: 'absolute',
    top: Space.md,
    right: Space.md,
    width: size(40, 52),
    height: size(40, 52),
    borderRadius: size(20, 26),
    backgroundColor: Color.maincolor3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Half over the band, half under it.
  pictureRing: {
    marginTop: -PICTURE / 2,
    width: PICTURE + 8,
    height: PICTURE + 8,
    borderRadius: (PICTURE + 8) / 2,
    borderWidth: 4,
    borderColor: Color.white,
    backgroundColor: Color.white,
    overflow: 'hidden',
  },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2, overflow: 'hidden' },
  name: {
    marginTop: Space.md,
    paddingHorizontal: Space.lg,
    textAlign: 'center',
    fontFamily: Theme.Font.familyBold,
    fontSize: size(22, 32),
    color: Color.maincolor2,
  },
  line: {
    paddingHorizontal: Space.lg,
    textAlign: 'center',
    fontFamily: Theme.Font.familyBook,
    fontSize: size(15, 22),
    color: Color.text,
  },
  signOut: {
    marginTop: Space.lg,
    paddingVertical: Space.sm,
    paddingHorizontal: Space.xl,
    borderRadius: 22,
    backgroundColor: Color.maincolor3,
  },
  signOutText: { fontFamily: Theme.Font.familyBold, fontSize: size(15, 22), color: Color.white },
  entries: { alignSelf: 'stretch', marginTop: Space.lg, paddingHorizontal: Space.xl },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: Space.md,
    minHeight: size(46, 60),
    paddingHorizontal: Space.lg,
    borderRadius: size(23, 30),
    backgroundColor: Color.maincolor,
  },
  entryIcon: { marginRight: Space.sm },
  entryText: {
    fontFamily: Theme.Font.familyBlack,
    fontSize: size(16, 24),
    color: Color.maincolor2,
    textAlign: 'center',
  },
  version: {
    marginTop: 40,
    fontFamily: Theme.Font.familyBook,
    fontSize: size(12, 16),
    color: Color.muted,
  },
});
