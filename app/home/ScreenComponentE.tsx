/*
 * Puts together the people corner: a heading, the group's bars, the alliances and a help box. The
 * session's profile is passed to the bars and the alliances, which are mounted only once
 * useUserGlobal reports that it is ready. The heading and the help box do not wait for it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Screen, StaticHeading } from '../components';
import { useUserGlobal } from '../session/useUserGlobal';
import { navigateTo } from '../shell/navigation';
import type { ScreenProps } from '../shell/routes';
import { Color, Space, Theme } from '../theme/theme';
import { AlliancesCard } from './AlliancesCard';
import { SectionButtons } from './SectionButtons';

/**
 * Passed to StaticHeading as `cname`. The heading texts are stored under this same name, so
 * changing it would lose them.
 */
export const COMPONENT_NAME = 'ScreenComponentE';

/**
 * Takes no profile, so the way to ScreenContact01 stays on the page when nobody is signed in.
 */
function HelpBox() {
  return (
    <View testID="people-help" style={styles.help}>
      <View style={styles.helpTexts}>
        <Text style={styles.helpTitle}> ¡Kaluma te escucha! </Text>
        <Text style={styles.helpText}>
          Recuerda que también puedes hacer solicitudes o resolver dudas directamente con el área de
          RRHH
        </Text>
      </View>
      <Pressable
        testID="people-help-button"
        accessibilityRole="button"
        onPress={() => navigateTo('ScreenContact01')}
        style={styles.helpButton}
      >
        <Text style={styles.helpButtonText}>Gestionar solicitud</Text>
      </Pressable>
    </View>
  );
}

/**
 * The people corner: its heading, the group's bars, the promoted alliances and the way to human
 * resources, for the signed-in profile (without one, what is for everybody).
 */
export default function ScreenComponentE(_props: ScreenProps<'ScreenComponentE'>) {
  // `ready` and `userGlobal` are separate: ready without a profile still mounts both parts, which
  // then get the empty profile. Route parameters are ignored, so a profile passed in them has no
  // effect.
  const { userGlobal, ready } = useUserGlobal();
  return (
    <Screen name="ScreenComponentE" scroll={{ contentContainerStyle: styles.content }}>
      <StaticHeading testID="people-heading" cname={COMPONENT_NAME} style={styles.heading} />
      {/* Asked for once the profile is known, not first for nobody. */}
      {ready ? <SectionButtons userGlobal={userGlobal} /> : null}
      {ready ? <AlliancesCard userGlobal={userGlobal} /> : null}
      <HelpBox />
    </Screen>
  );
}

/**
 * The texts may shrink while the button keeps its width of 100, so a narrow window wraps the words
 * beside it.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: Space.xxl, alignItems: 'stretch' },
  heading: { paddingHorizontal: 30 },
  help: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Space.lg,
    paddingVertical: Space.xl,
    gap: Space.lg,
  },
  helpTexts: { maxWidth: 220, flexShrink: 1 },
  helpTitle: { fontFamily: Theme.Font.familyBold, fontSize: 24, color: Color.maincolor2 },
  helpText: {
    fontFamily: Theme.Font.familyLight,
    fontSize: 16,
    color: Color.maincolor2,
    marginTop: Space.sm,
  },
  helpButton: {
    width: 100,
    minHeight: 60,
    backgroundColor: Color.maincolor,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Space.sm,
  },
  helpButtonText: {
    fontFamily: Theme.Font.familyBold,
    fontSize: 16,
    color: Color.maincolor2,
    textAlign: 'center',
  },
});
