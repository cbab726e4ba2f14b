/*
 * Shows the association's introduction above a list of its founders. Both come from `getAboutUs`,
 * which is requested twice: `useBrief` judges the envelope and keeps the text, while
 * `useListLoader` takes the founders through `selectFounders`. The two requests settle separately,
 * so either part may appear first, and a missing introduction does not hold back the list.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { apiService } from '@/api/apiService';
import { judgeEnvelope } from '@/api/envelope';
import { isJsonObject } from '@/json/jsonValue';
import { useListLoader } from '@/hooks/useListLoader';
import { useScreenRequests } from '@/hooks/useScreenRequests';
import { ContentFrame } from '@/element/content/contentFrame';
import { BoxPicture } from '@/element/content/contentPicture';
import { _parseHtmlString } from '@/element/htmlText';
import { circularProgress } from '@/element/sectionState';
import { colors, font } from '@/element/theme';
import { textOf } from '@/models/jsonMembers';
import { debugLog } from '@/platform/debugLog';

export const NO_BRIEF = 'لا يوجد تعريف';

type Founder = Record<string, unknown>;

/** The introduction: `data.brief` of an answer whose `status.error` is false. */
function useBrief(): string {
  // Empty until an answer brings a `brief` that is a string. The page shows `NO_BRIEF` for the
  // empty text, so that line also stands there while the request is running.
  const [brief, setBrief] = useState('');
  const requests = useScreenRequests();
  useEffect(() => {
    requests
      .whileShown((signal) => apiService.getAboutUs(signal))
      .then((response) => {
        const verdict = judgeEnvelope(response);
        // `data` has no known shape, so each level is checked before it is read. A success without
        // a usable `brief` leaves the state as it was.
        if (verdict.kind === 'success' && isJsonObject(verdict.data) && typeof verdict.data.brief === 'string') {
          setBrief(verdict.data.brief);
        }
      })
      // The founders' request fails alike and shows the message; the text stays as it was.
      .catch((error: unknown) => debugLog('the introduction did not load', error));
  }, [requests]);
  return brief;
}

/**
 * The object check comes first because reading `founders` from null would throw.
 */
const selectFounders = (data: unknown) => (isJsonObject(data) ? data.founders : undefined);

function FounderCard({ founder }: { founder: Founder }) {
  // The status row is left out only for null or undefined; an empty string still gets its row. For
  // the other fields `?? null` turns a missing value into null, so the helpers meet a single form
  // of absence.
  const status = founder.status;
  return (
    <View style={styles.card}>
      <BoxPicture img={founder.img ?? null} width={99} height={109} radius={10} />
      <View style={styles.founderText}>
        <Text style={[font('bold', 14, colors.accent), styles.start]}>{textOf(founder.adjective ?? null)}</Text>
        <Text style={[font('bold', 16), styles.start]}>{textOf(founder.name ?? null)}</Text>
        {status !== undefined && status !== null && (
          <Text style={[font('medium', 14, colors.hint), styles.start]}>{textOf(status)}</Text>
        )}
      </View>
    </View>
  );
}

/** The association's introduction and its founders. */
export function AboutUsPage() {
  const brief = useBrief();
  // The same address again, read for its founders; `status` plays no part here.
  const founders = useListLoader<Founder>((signal) => apiService.getAboutUs(signal), { select: selectFounders });
  // The `Founder` type is not proof of what the server sent. Entries that are not objects are
  // dropped here, because `FounderCard` reads members directly and would throw on null. The length
  // test below uses this filtered list, so an answer without a single usable entry draws no list.
  const founderList = founders.items.filter(isJsonObject);

  return (
    <ContentFrame title="تعرف علينا" background={colors.white}>
      <View style={styles.body}>
        <Text style={[font('medium', 14), styles.brief]}>{_parseHtmlString(brief === '' ? NO_BRIEF : brief)}</Text>
        {founders.loading ? (
          circularProgress(135)
        ) : founderList.length > 0 ? (
          <FlatList
            data={founderList}
            keyExtractor={(_founder, index) => String(index)}
            renderItem={({ item }) => <FounderCard founder={item} />}
            ItemSeparatorComponent={FounderGap}
            // Nothing in it takes focus: the list itself does, so that keys can scroll it.
            focusable
            style={styles.list}
          />
        ) : null}
      </View>
    </ContentFrame>
  );
}

/**
 * `FlatList` puts this between two cards, not before the first or after the last.
 */
function FounderGap() {
  return <View style={styles.gap} />;
}

/**
 * Margins add to the separator: two cards are 2 + 12 + 2 = 16 apart. The body and the list both
 * have `flex: 1`, which gives the list the height left under the introduction to scroll in.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 16 },
  brief: { lineHeight: 28, textAlign: 'right', marginBottom: 12 },
  list: { flex: 1 },
  gap: { height: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 8,
    borderRadius: 8,
    backgroundColor: colors.white,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    margin: 2,
  },
  founderText: { flex: 1, alignItems: 'flex-start', gap: 4 },
  start: { textAlign: 'right' },
});
