import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import type { MixedStyleRecord } from 'react-native-render-html';

import { services } from '../backend/services';
import { FadeInView, HtmlView, headingLevel } from '../components';
import { contentHost } from '../content';
import { Color, size, Theme } from '../theme/theme';
import { dateLine } from './dateLine';
import { fetchWelcome, greetingFilterOf, greetingTitle, type GreetingFilter } from './welcome';

export interface GreetingCardProps {
  userGlobal: unknown;
}

interface GreetingState {
  userGlobal: GreetingFilter;
  loading: boolean;
  welcome: string | null;
  welcomeHtml: string | null;
}

const PADDING = 15;

function today(): Date {
  try {
    return new Date(services().clock.now());
  } catch {
    return new Date();
  }
}

const welcomeTags: MixedStyleRecord = {
  p: {
    fontFamily: Theme.Font.familyLight,
    fontSize: size(16, 25),
    color: Color.maincolor2,
    textAlign: 'center',
    marginTop: 10,
    marginBottom: 10,
  },
  b: { fontFamily: Theme.Font.familyBold, color: Color.maincolor2, textAlign: 'center' },
  strong: { fontFamily: Theme.Font.familyBold, color: Color.maincolor2, textAlign: 'center' },
  img: { alignSelf: 'center' },
};

/** Today's date, the greeting and the editable welcome text. */
export function GreetingCard({ userGlobal }: GreetingCardProps) {
  const [state, setState] = useState<GreetingState>(() => ({
    userGlobal: greetingFilterOf(userGlobal),
    loading: true,
    welcome: null,
    welcomeHtml: null,
  }));
  // Width left for the welcome text inside the card, measured once laid out.
  const [width, setWidth] = useState(
    () => Math.min(Theme.Layout.window.width, Theme.Layout.maxWidthRegular) - 2 * PADDING,
  );
  const date = useMemo(() => dateLine(today()), []);

  // One load, with the profile the card opened with; the state starts loading, without a text.
  const filter = state.userGlobal;
  useEffect(() => {
    let open = true;
    void fetchWelcome(filter).then((answer) => {
      if (!open || !answer) return;
      setState((prev) => ({ ...prev, loading: false, ...answer }));
    });
    return () => {
      open = false;
    };
  }, [filter]);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0) setWidth(w);
  };

  const ready = !state.loading && state.welcome !== null;
  return (
    <FadeInView testID="home-greeting" style={styles.card}>
      <View onLayout={onLayout}>
        <Text testID="home-date" style={styles.date}>
          {date}
        </Text>
        {ready ? (
          <>
            <Text testID="home-greeting-title" {...headingLevel(1)} style={styles.title}>
              {greetingTitle(state.userGlobal.name)}
            </Text>
            <View testID="home-welcome">
              <HtmlView
                testID="home-welcome-html"
                html={state.welcomeHtml ?? ''}
                tagsStyles={welcomeTags}
                baseUrl={contentHost() || undefined}
                contentWidth={Math.max(0, width)}
                maxImageWidth={Theme.Layout.window.width}
              />
            </View>
          </>
        ) : (
          <ActivityIndicator
            testID="home-welcome-loading"
            accessibilityLabel="Cargando"
            size="large"
            color={Color.maincolor2}
            style={styles.indicator}
          />
        )}
      </View>
    </FadeInView>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    padding: PADDING,
    backgroundColor: Color.white,
  },
  date: {
    textAlign: 'right',
    color: Color.text,
    fontFamily: Theme.Font.familyLight,
    fontSize: size(12, 18),
  },
  title: {
    textAlign: 'center',
    color: Color.maincolor2,
    fontFamily: Theme.Font.familyBlack,
    fontSize: size(28, 40),
    marginTop: 10,
  },
  indicator: { marginVertical: 30 },
});
