/*
 * Shows one alliance and lets the reader ask for more information about it. The screen combines
 * the stored session and the route's uuid into one load state, and passes a loaded record together
 * with the session to AlliancePage. That page draws the record and, if it has addresses to notify,
 * offers a request that is confirmed in a dialog before it is written for the mail service.
 */
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { headingLevel } from '../components/heading';
import { HtmlView } from '../components/HtmlView';
import { LoadState } from '../components/LoadState';
import { MissingContent } from '../shell/MissingContent';
import { ProgressiveImage } from '../components/ProgressiveImage';
import { ReaderHeading } from '../components/ReaderHeading';
import { Screen } from '../components/Screen';
import { contentHost } from '../content/mappingEnv';
import type { AllianceDetailRecord } from '../content/records';
import type { ContentState } from '../content/useContent';
import { useContentItem } from '../content/useContentItem';
import type { SessionRecord } from '../lib/profile';
import { InterestArea } from '../interactions/InterestArea';
import { useMailRequest } from '../interactions/useMailRequest';
import { useStoredSession } from '../session/useStoredSession';
import type { ScreenProps } from '../shell/routes';
import { Color, Space, size, Theme } from '../theme/theme';
import { allianceItem } from './allianceItem';
import { allianceHtml, allianceSubject, hasAddresses } from './alliances';

export const ALLIANCE_ASK_TITLE = 'Confirmación';
export const ALLIANCE_ASK_TEXT =
  '¿Quieres recibir más información sobre este convenio? Enviaremos un email al área encargada con tus datos de contacto.';
export const ALLIANCE_SENT_TEXT = 'Solicitud enviada al área encargada';
export const ALLIANCE_FAILED_TEXT = 'NO se envió la solicitud. Intenta más tarde.';

/** One alliance: picture, name, type and logo, the description and the interest request. */
export default function ScreenAlliance({ route }: ScreenProps<'ScreenAlliance'>) {
  // Null means signed out, while any other empty value means the session has not been read yet.
  // The two must stay apart: the first leaves the screen blank, the second shows it as loading.
  const session = useStoredSession();
  // This hook has to run before the early return below, because React needs the same hooks in the
  // same order on every render. A null id stands for "not yet" instead of skipping the call. With
  // a session but no uuid in the route, the state ends as empty and the missing-content branch
  // shows.
  const item = useContentItem(allianceItem, session ? route.params?.uuid : null);
  // Signed out (the guard is taking the screen away): nothing to show.
  if (session === null) return <Screen name="ScreenAlliance" />;
  // The item waits for the session before it is even asked for.
  const state: ContentState<AllianceDetailRecord> = session ? item : { status: 'loading' };
  // The empty state is taken out before LoadState so that it can offer a way back to the list;
  // loading and failure stay with LoadState. The session check inside the render function narrows
  // the type, since without a session the state above is loading.
  return (
    <Screen name="ScreenAlliance">
      {state.status === 'empty' ? (
        <>
          {/* The alliance's name is the page's heading; without one, this stands in. */}
          <ReaderHeading text="Convenio" />
          <MissingContent testID="alliance" list="ScreenAllianceList" />
        </>
      ) : (
        <LoadState state={state} testID="alliance">
          {(data) => session && <AlliancePage data={data} session={session} />}
        </LoadState>
      )}
    </Screen>
  );
}

/**
 * Mounted only when both the record and the session are there, so neither needs a null check here,
 * though single fields of the record may still be missing.
 */
function AlliancePage({ data, session }: { data: AllianceDetailRecord; session: SessionRecord }) {
  const { width } = useWindowDimensions();
  const request = useMailRequest('ScreenAlliance');
  const ask = () =>
    request.ask({
      title: ALLIANCE_ASK_TITLE,
      message: ALLIANCE_ASK_TEXT,
      // Who asks comes from the session, what is asked about from the loaded alliance. These keys
      // are stored as they stand under mailNotifications/ScreenAlliance, so renaming one changes
      // what the reader of that list receives. An alliance of type "Gastronomía" gets the subject
      // "Convenio: Gastronomía".
      record: () => ({
        _uuid: session.firebaseUid,
        user_name: session.data.user_name,
        user_lastname: session.data.user_lastname,
        subjectText: allianceSubject(data.type),
        text: data.title,
        logo: data.logo,
        emails: data.email_not,
        // The mail service sends only to what the content server publishes for this alliance.
        alliance_id: data.id,
      }),
      success: ALLIANCE_SENT_TEXT,
      failure: ALLIANCE_FAILED_TEXT,
    });
  const picture = data.image?.value;
  // The picture box keeps the window's width and a height of 200 even without a source. HtmlView
  // is given the width less Space.lg on both sides, which has to match the padding in styles.body,
  // or pictures in the text would be sized for a different column than the one they sit in.
  return (
    <ScrollView testID="alliance-scroll" style={styles.page} contentContainerStyle={styles.scroll}>
      <ProgressiveImage
        testID="alliance-image"
        source={picture ? { uri: picture } : undefined}
        style={{ width, height: 200 }}
        resizeMode="cover"
      />
      <View style={styles.heading}>
        <View style={styles.names}>
          <Text testID="alliance-title" {...headingLevel(1)} style={styles.title}>
            {data.title ?? ''}
          </Text>
          <Text testID="alliance-type" style={styles.type}>
            {data.type ?? ''}
          </Text>
        </View>
        <View style={styles.logoFrame}>
          {data.logo ? (
            <ProgressiveImage
              testID="alliance-logo"
              source={{ uri: data.logo }}
              style={styles.logo}
              resizeMode="contain"
            />
          ) : null}
        </View>
      </View>
      <View style={styles.body}>
        <HtmlView
          testID="alliance-body"
          html={allianceHtml(data.mainBody, contentHost())}
          maxImageWidth={width - 2 * Space.lg}
          contentWidth={width - 2 * Space.lg}
        />
      </View>
      <InterestArea
        testID="alliance-interest"
        state={request}
        offered={hasAddresses(data.email_not)}
        onPress={ask}
      />
    </ScrollView>
  );
}

const LOGO = 100;

/**
 * The names column takes the room that the fixed logo frame leaves, so a long title wraps instead
 * of pushing the logo out. The frame is a circle because its radius is half of LOGO: 50 for 100,
 * with a logo of 80 inside.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.white },
  scroll: { paddingBottom: Space.xxl },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.lg,
    paddingTop: Space.lg,
  },
  names: { flex: 1, paddingRight: Space.md },
  title: { fontFamily: Theme.Font.familyBold, fontSize: size(24, 32), color: Color.text },
  type: { fontFamily: Theme.Font.family, fontSize: size(16, 22), color: Color.maincolor2 },
  logoFrame: {
    width: LOGO,
    height: LOGO,
    borderRadius: LOGO / 2,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: Color.rule,
    backgroundColor: Color.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: LOGO * 0.8, height: LOGO * 0.8 },
  body: { paddingHorizontal: Space.lg },
});
