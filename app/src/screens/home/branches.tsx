/*
 * Lists the association's branches and opens a tapped one in Google Maps. Loaded entries are
 * narrowed to objects and drawn as cards; a tap runs through `launchFromTap` to `openBranchOnMap`,
 * which reads the coordinates and passes them to `_openGoogleMaps`. Both of these functions accept
 * a link opener and fall back to `systemLinks`, so a caller can supply another.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { apiService } from '@/api/apiService';
import { isJsonObject } from '@/json/jsonValue';
import { useListLoader } from '@/hooks/useListLoader';
import { ContentFrame } from '@/element/content/contentFrame';
import { Glyph } from '@/element/content/glyph';
import { googleMapsSearchLink, readCoordinate } from '@/element/content/mapLink';
import { _parseHtmlString } from '@/element/htmlText';
import { circularProgress } from '@/element/sectionState';
import { colors, font } from '@/element/theme';
import { launchFromTap, systemLinks, type LinkOpener } from '@/element/websiteLauncher';
import { textOf } from '@/models/jsonMembers';

export const NO_BRANCHES = 'لا يوجد فروع';
export const NO_DESCRIPTION = 'لا يوجد تعريف';
export const GO_TO_LOCATION = 'الإنتقال للموقع';

/**
 * The members come unchecked from the server, so each one is converted or tested where it is used.
 */
type Branch = Record<string, unknown>;

/** Opens Google Maps on a point; fails when no application takes the link. */
export async function _openGoogleMaps(
  latitude: number,
  longitude: number,
  links: LinkOpener = systemLinks,
): Promise<void> {
  const link = googleMapsSearchLink(latitude, longitude);
  // Asked before opening, so that a device without a suitable application gives a rejected
  // promise. The error passes through `openBranchOnMap` to whoever started the launch.
  if (!(await links.canOpen(link))) throw new Error('Could not launch Google Maps');
  await links.open(link);
}

/** A branch whose coordinates are not numbers opens nothing. */
export async function openBranchOnMap(branch: Branch, links: LinkOpener = systemLinks): Promise<void> {
  const latitude = readCoordinate(branch.latitude);
  const longitude = readCoordinate(branch.longitude);
  // Compared with null and not tested for truthiness, because 0 is a real coordinate: latitude 0
  // lies on the equator and has to open. One unreadable value is enough to stop, as a point needs
  // both.
  if (latitude === null || longitude === null) return;
  await _openGoogleMaps(latitude, longitude, links);
}

function BranchCard({ branch }: { branch: Branch }) {
  const content = branch.content;
  // The fallback stands in for null or a missing member only; an empty string is kept as it is.
  // Whichever text is chosen goes through `_parseHtmlString`, so the description is shown as its
  // result and not as raw markup.
  const description = _parseHtmlString(content === null || content === undefined ? NO_DESCRIPTION : textOf(content));
  return (
    <View style={styles.card}>
      <Text style={[font('bold', 16), styles.start]}>{textOf(branch.name ?? null)}</Text>
      <Text style={[font('medium', 14, '#424242'), styles.description]}>{description}</Text>
      <Pressable
        onPress={() => launchFromTap(() => openBranchOnMap(branch))}
        accessibilityRole="link"
        accessibilityLabel={`${GO_TO_LOCATION} ${textOf(branch.name ?? null)}`}
        style={styles.link}
        hitSlop={8}
      >
        <Text style={font('bold', 14, colors.accent)}>{GO_TO_LOCATION}</Text>
        <Glyph name="forward" size={14} color={colors.accent} />
      </Pressable>
    </View>
  );
}

/** The association's branches, each with a link to its place on the map. */
export function BranchesPage() {
  const branches = useListLoader<Branch>(() => apiService.getOurBranches());
  // Drops entries that are not objects, since `BranchCard` reads members straight from its branch
  // and null would throw. If none remain, the page shows `NO_BRANCHES` just as for an empty list.
  const branchesList = branches.items.filter(isJsonObject);

  return (
    <ContentFrame title="فروع الجمعية" background={colors.white}>
      {branches.loading ? (
        circularProgress(163)
      ) : branchesList.length > 0 ? (
        <FlatList
          data={branchesList}
          keyExtractor={(_branch, index) => String(index)}
          renderItem={({ item }) => <BranchCard branch={item} />}
          ItemSeparatorComponent={BranchGap}
          contentContainerStyle={styles.list}
        />
      ) : (
        <View style={styles.centre}>
          <Text style={font('medium', 16)}>{NO_BRANCHES}</Text>
        </View>
      )}
    </ContentFrame>
  );
}

/**
 * Drawn between cards only; the space around the whole list comes from the `list` padding.
 */
function BranchGap() {
  return <View style={styles.gap} />;
}

/**
 * `alignItems: 'flex-start'` in `card` keeps the link as wide as its content, so the rest of that
 * row does not react to taps apart from the `hitSlop` of 8 around it.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16 },
  gap: { height: 10 },
  card: {
    padding: 8,
    gap: 6,
    borderRadius: 8,
    backgroundColor: colors.white,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    alignItems: 'flex-start',
  },
  start: { textAlign: 'right' },
  description: { lineHeight: 21, textAlign: 'right' },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
