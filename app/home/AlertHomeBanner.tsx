/*
 * Shows one alert above the home content, as one of three layouts, and carries out its tap.
 * AlertHomeBanner has alertBannerOf turn the stored state into a view or null, and the view's type
 * then picks the layout, the accessibility role and, through press, the action. The screen and web
 * layouts share IconColumn, where glyph checks the stored icon name against the font. Nothing is
 * kept between renders: a changed alert prop is simply worked out again.
 */
import Entypo from '@expo/vector-icons/Entypo';
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { services } from '../backend/services';
import { FadeInView } from '../components';
import { callPhoneLink } from '../links/phoneLink';
import { openStoreScreen } from '../links/storeButtons';
import { webAddress } from '../lib/webAddress';
import { Color, size, Theme } from '../theme/theme';
import {
  alertBannerOf,
  lineColourOf,
  type AlertBannerView,
  type AlertHomeState,
} from './alertBanner';

/**
 * The names the icon font knows, so a fallback that is not in it fails to compile.
 */
type EntypoName = keyof typeof Entypo.glyphMap;

/** A glyph of the banner's icon font; names the font does not have fall back to the default. */
function glyph(name: string | null, fallback: EntypoName): EntypoName {
  // An own-property check is needed because the name is plain stored text: with the in operator,
  // "toString" would be found on the prototype and pass for a glyph. Only after this check does
  // the cast hold.
  return name !== null && Object.prototype.hasOwnProperty.call(Entypo.glyphMap, name)
    ? (name as EntypoName)
    : fallback;
}

/**
 * The three cases match the three layouts below, so a new banner type needs both a case here and a
 * branch in AlertHomeBanner.
 */
function press(banner: AlertBannerView): void {
  switch (banner.type) {
    case 'screen':
      // The last argument is a fixed key; the home buttons pass home- and their own key in the
      // same place, so the two do not collide.
      openStoreScreen(banner.screen, banner.screenParams, 'alert-banner');
      return;
    case 'weblink': {
      const address = webAddress(banner.weblink);
      // A null address makes the tap do nothing. Otherwise the tap does not wait for the link to
      // open, and the catch turns a rejected open into false, so no unhandled rejection is left
      // behind.
      if (address !== null) {
        void services()
          .linking.openURL(address)
          .catch(() => false);
      }
      return;
    }
    case 'phonelink':
      void callPhoneLink(banner.phonelink);
  }
}

function IconColumn({ banner, fallback }: { banner: AlertBannerView; fallback: EntypoName }) {
  // Without an icon the whole column goes, divider and margin included, and the text starts at the
  // box's own padding. An icon name the font lacks still gets a column, with the fallback glyph in
  // it.
  if (banner.icon === null) return null;
  return (
    <View testID="home-alert-icon" style={[styles.iconColumn, { borderColor: banner.iconColor }]}>
      <Entypo
        name={glyph(banner.icon, fallback)}
        size={size(24, 34)}
        color={banner.iconColor}
        aria-hidden
      />
    </View>
  );
}

/**
 * Ten less than the window and centred, so a window of 390 gives a box of 380 with 5 free on
 * either side.
 */
function ScreenBanner({ banner }: { banner: AlertBannerView }) {
  return (
    <View
      style={[
        styles.screenBox,
        { width: Theme.Layout.window.width - 10, backgroundColor: banner.colorBg },
      ]}
    >
      <IconColumn banner={banner} fallback="plus" />
      <Text testID="home-alert-text" style={[styles.text, { color: banner.colorTx }]}>
        {banner.text}
      </Text>
      <Entypo name="chevron-small-right" size={size(28, 38)} color={banner.iconColor} aria-hidden />
    </View>
  );
}

function WebBanner({ banner }: { banner: AlertBannerView }) {
  return (
    <View style={[styles.webBar, { backgroundColor: banner.colorBg }]}>
      <IconColumn banner={banner} fallback="browser" />
      <Text testID="home-alert-text" style={[styles.text, { color: banner.colorTx }]}>
        {banner.text}
      </Text>
      <Entypo name="triangle-right" size={size(22, 32)} color={banner.iconColor} aria-hidden />
    </View>
  );
}

/**
 * Uses a fixed phone glyph from Feather and ignores banner.icon. The line between number and
 * description takes its colour from the icon's, through lineColourOf.
 */
function PhoneBanner({ banner }: { banner: AlertBannerView }) {
  return (
    <View style={[styles.phoneBlock, { backgroundColor: banner.colorBg }]}>
      <View style={styles.row}>
        <Feather name="phone-outgoing" size={size(26, 36)} color={banner.iconColor} aria-hidden />
        <Text testID="home-alert-text" style={[styles.phoneText, { color: banner.colorTx }]}>
          {banner.text}
        </Text>
      </View>
      <View
        testID="home-alert-line"
        style={[styles.line, { backgroundColor: lineColourOf(banner.iconColor) }]}
      />
      <Text testID="home-alert-desc" style={[styles.desc, { color: banner.colorTx }]}>
        {banner.desc}
      </Text>
    </View>
  );
}

/** The banner switched on and off in the realtime store; nothing at all when it is off. */
export function AlertHomeBanner({ alert }: { alert: AlertHomeState }) {
  const banner = alertBannerOf(alert);
  // Returning before the wrapper leaves no empty fading view in the layout when there is no
  // banner.
  if (!banner) return null;
  return (
    <FadeInView style={styles.wrapper}>
      <Pressable
        testID="home-alert-banner"
        accessibilityRole={banner.type === 'weblink' ? 'link' : 'button'}
        onPress={() => press(banner)}
        style={styles.control}
      >
        {banner.type === 'screen' ? (
          <ScreenBanner banner={banner} />
        ) : banner.type === 'weblink' ? (
          <WebBanner banner={banner} />
        ) : (
          <PhoneBanner banner={banner} />
        )}
      </Pressable>
    </FadeInView>
  );
}

/**
 * In the rows, flex: 1 on the text gives it the width the icons leave, so long text wraps instead
 * of pushing the arrow out.
 */
const styles = StyleSheet.create({
  wrapper: { width: '100%' },
  control: { width: '100%' },
  row: { flexDirection: 'row', alignItems: 'center' },
  screenBox: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    // The window at start may be wider than the one now (a zoomed or narrowed page).
    maxWidth: '100%',
    marginTop: 5,
    borderRadius: 10,
    paddingVertical: size(10, 16),
    paddingHorizontal: 10,
  },
  webBar: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    paddingVertical: size(10, 16),
    paddingHorizontal: 10,
    shadowColor: Color.maincolor2,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 3,
    elevation: 2,
  },
  iconColumn: {
    paddingRight: 10,
    marginRight: 10,
    borderRightWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    flex: 1,
    fontFamily: Theme.Font.family,
    fontSize: size(15, 22),
  },
  phoneBlock: {
    width: '100%',
    paddingVertical: size(12, 18),
    paddingHorizontal: 15,
  },
  phoneText: {
    flex: 1,
    marginLeft: 10,
    fontFamily: Theme.Font.familyBold,
    fontSize: size(22, 32),
  },
  line: { height: 1, marginVertical: 8 },
  desc: {
    fontFamily: Theme.Font.familyLight,
    fontSize: size(13, 18),
  },
});
