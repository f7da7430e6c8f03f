import { ScrollView, StyleSheet, Text, View } from 'react-native';

import * as relatedContent from '../content/mappings/relatedContent';
import type { RelatedContentRecord } from '../content/records';
import { useContent } from '../content/useContent';
import { asRecord } from '../lib/record';
import { Color, size, Space, Theme } from '../theme/theme';
import { relatedPath } from './relatedPath';
import { RelatedCard } from './RelatedCard';

export interface RelatedContentBlockProps {
  /** The item whose related content is shown. */
  relatedUUID: unknown;
  /**
   * The item's content type: the server answers 404 for the related content of an id asked under
   * another type. "news" when not given.
   */
  contentType?: string;
}

const options = {
  map: relatedContent.map,
  // A relationship's resources count when there are any, whatever `meta` says.
  counts: (doc: unknown) => {
    const data = asRecord(doc)?.data;
    return Array.isArray(data) && data.length > 0;
  },
  isEmpty: () => false,
};

/** "Contenido Relacionado": a row of cards for the item's related content (galleries left out). */
export function RelatedContentBlock({
  relatedUUID,
  contentType = 'news',
}: RelatedContentBlockProps) {
  // No audience filter is added: the strip asks without a profile.
  const state = useContent(
    { path: relatedPath(relatedUUID, contentType), filters: true, cache: false },
    null,
    options,
  );
  if (state.status !== 'ready' || state.data.length === 0) return null;
  const items = state.data.filter((item: RelatedContentRecord) => item.type !== 'node--gallery');
  return (
    <View testID="related-content" style={styles.block}>
      <Text style={styles.heading}>Contenido Relacionado</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.row}>
        {items.map((item, index) => (
          <RelatedCard
            key={`${item.id ?? 'item'}-${index}`}
            item={item}
            testID={`related-card-${index}`}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { width: '100%', paddingVertical: Space.lg },
  heading: {
    fontFamily: Theme.Font.familyBlack,
    fontSize: size(20, 28),
    color: Color.maincolor2,
    marginHorizontal: Space.lg,
    marginBottom: Space.md,
  },
  row: { paddingLeft: Space.lg },
});
