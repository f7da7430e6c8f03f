/*
 * Shows the newest newsletter issue as one scrolling page, or a search field with a notice when
 * there is none. The session hook supplies the profile and a ready flag, useNewsletter turns these
 * into a load state, and LoadState picks the view for it. Once an issue is there, Issue lays it
 * out and hands ids to the author, element and related blocks. The reload passed to the empty view
 * comes from the same load state, so submitting the search simply runs the issue request again.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { LoadState, NoResultsNotice, Screen } from '../components';
import { HtmlView } from '../components/HtmlView';
import { SearchField } from '../components/SearchField';
import { ReaderHeading } from '../components/ReaderHeading';
import { contentHost } from '../content/mappingEnv';
import type { NewsletterIssueRecord } from '../content/records';
import { useUserGlobal } from '../session/useUserGlobal';
import type { UserGlobal } from '../lib/profile';
import { asRecord, textOf } from '../lib/record';
import { RelatedContentBlock } from '../cards/RelatedContentBlock';
import type { ScreenProps } from '../shell/routes';
import { Color, Space } from '../theme/theme';
import { KalumaMasthead } from './KalumaMasthead';
import { NewsletterAuthor } from './NewsletterAuthor';
import { NewsletterElement } from './NewsletterElement';
import { processedHtml } from './newsletterHtml';
import { useNewsletter } from './useNewsletter';

export const NO_ISSUE_TEXT = 'No hay contenido por el momento.';
const SEARCH_MAX = 30;

/** The issue's paragraph references that can be shown: records with an id, in order. */
export function elementRefs(elements: unknown): { id: string; type: string | null }[] {
  // Any other shape counts as an issue without paragraphs, so the page still renders.
  if (!Array.isArray(elements)) return [];
  const refs: { id: string; type: string | null }[] = [];
  for (const item of elements) {
    const ref = asRecord(item);
    const id = textOf(ref?.id);
    // Skipped entries leave no gap: [null, { id: '' }, { id: 'p-bd' }] gives one reference, which
    // takes index 0 in the test IDs.
    if (id === null || id === '') continue;
    // A missing type does not drop the entry. It keeps its slot with a null type, for which
    // elementRequest has no path.
    refs.push({ id, type: textOf(ref?.type) });
  }
  return refs;
}

/** The newest issue of Kaluma Informado: masthead, author, editorial, paragraphs, related content. */
export default function ScreenKalumaInformado({ route }: ScreenProps<'ScreenKalumaInformado'>) {
  const { userGlobal, ready } = useUserGlobal();
  // Nothing is requested until ready is true, so the load does not start with a profile that is
  // still being read.
  const state = useNewsletter(userGlobal, ready);

  return (
    <Screen name="ScreenKalumaInformado" style={styles.page}>
      <LoadState
        state={state}
        testID="newsletter"
        header={<ReaderHeading text="Kaluma Informado" />}
        empty={(reload) => (
          <>
            <NewsletterSearch onSubmit={reload} />
            <View style={styles.notice}>
              <NoResultsNotice
                testID="newsletter-empty"
                text={NO_ISSUE_TEXT}
                color={Color.maincolor2}
              />
            </View>
          </>
        )}
      >
        {(issue) => <Issue issue={issue} userGlobal={userGlobal} />}
      </LoadState>
    </Screen>
  );
}

function Issue({
  issue,
  userGlobal,
}: {
  issue: NewsletterIssueRecord;
  userGlobal: UserGlobal | null;
}) {
  // Pictures may use the full window width, while the text width leaves out the editorial's
  // padding on both sides.
  const { width } = useWindowDimensions();
  // Null without processed text, which removes the white editorial box along with its padding.
  const html = processedHtml(issue.mainBody, contentHost());
  // An issue may reference one paragraph twice, so the keys below join id and index, as in
  // 'p-bd-0' and 'p-bd-1', to stay unique.
  const elements = elementRefs(issue.elements);
  return (
    <ScrollView testID="newsletter-scroll" contentContainerStyle={styles.scroll}>
      <KalumaMasthead />
      <NewsletterAuthor uuid={issue.authorUuid} addText="Editorial" />
      {html !== null ? (
        <View style={styles.editorial}>
          <HtmlView
            testID="newsletter-body"
            html={html}
            maxImageWidth={width}
            contentWidth={width - 2 * Space.lg}
          />
        </View>
      ) : null}
      {elements.map((element, index) => (
        <NewsletterElement
          key={`${element.id}-${index}`}
          uuid={element.id}
          type={element.type}
          userGlobal={userGlobal}
          testID={`newsletter-element-${index}`}
        />
      ))}
      {issue.uuid !== null ? (
        // An issue's related content is asked under its own type: under "news" the server has no such item.
        <RelatedContentBlock relatedUUID={issue.uuid} contentType="kalumainformado" />
      ) : null}
    </ScrollView>
  );
}

/** The field shown without an issue: submitting it loads the issue again (the text is not sent). */
function NewsletterSearch({ onSubmit }: { onSubmit: () => void }) {
  // Lives only as long as the empty view is mounted, which is why reload in useNewsletter keeps
  // the 'empty' status while it asks again.
  const [searchString, setSearchString] = useState<string | null>(null);
  return (
    <SearchField
      testID="newsletter-search"
      placeholder="Título de la noticia o área"
      value={searchString}
      onChangeText={setSearchString}
      onSubmit={onSubmit}
      onReset={() => setSearchString(null)}
      maxLength={SEARCH_MAX}
    />
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: Color.lightBand },
  scroll: { paddingBottom: Space.xxl },
  editorial: {
    paddingHorizontal: Space.lg,
    paddingVertical: Space.md,
    backgroundColor: Color.white,
  },
  notice: { paddingVertical: Space.xl },
});
