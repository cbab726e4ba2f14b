// The catalogue cards: one plain builder per card, from the server's entry as it came. The
// caller wraps each card in its own tappable area, except `listViewItem`, which has its own.
// A card is drawn again only when its entry changes, not each time its page redraws.
import { memo, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useWindowSize } from '@/platform/windowSize';
import type { JsonObject } from '@/json/jsonValue';
import { asJsonObject, collectedLine, percentOf, targetLine, titleOf, unitPriceOf } from './itemFields';
import { ListViewItems } from './listViewItems';
import { NetworkPicture } from './networkPicture';
import { ProgressBar, progressLabel } from './progressBar';
import { colors, font } from './theme';

const infoIcon = require('../../assets/images/info.png');

// A card's lines end in a space: the page's text then reads "title, line" as words, as the card's
// name does, not one run-together word (a line's end hides the space).
const spaced = (text: string) => `${text} `;
// No card line is smaller than 12 px: smaller text is hard to read on a phone.

// An amount wraps onto a second line rather than lose its digits to an ellipsis.
function MoneyLines({ item, size }: { item: JsonObject; size: number }) {
  return (
    <>
      <Text style={[font('medium', size, colors.hint), styles.line]} numberOfLines={2}>
        {spaced(collectedLine(item))}
      </Text>
      <Text style={[font('medium', size, colors.hint), styles.line]} numberOfLines={2}>
        {targetLine(item)}
      </Text>
    </>
  );
}

const ProjectCard = memo(function ProjectCard({ item }: { item: JsonObject }) {
  return (
    <View style={[styles.card, styles.project]}>
      <NetworkPicture uri={item.icon} width={99} height={119} radius={10} />
      <View style={styles.projectText}>
        <Text style={[font('bold', 14), styles.line]} numberOfLines={2}>
          {spaced(titleOf(item))}
        </Text>
        <MoneyLines item={item} size={12} />
        <ProgressBar percent={percentOf(item)} />
      </View>
    </View>
  );
});

const SearchCard = memo(function SearchCard({ item }: { item: JsonObject }) {
  const { width } = useWindowSize();
  return (
    <View style={[styles.card, styles.project, { width: width - 40 }]}>
      <NetworkPicture uri={item.icon} width={99} height={119} radius={10} />
      <View style={[styles.projectText, { width: width - 170 }]}>
        <Text style={[font('bold', 15), styles.line]} numberOfLines={2}>
          {spaced(titleOf(item))}
        </Text>
        <MoneyLines item={item} size={13} />
        <ProgressBar percent={percentOf(item)} />
      </View>
    </View>
  );
});

const ServiceCard = memo(function ServiceCard({ item }: { item: JsonObject }) {
  return (
    <View style={[styles.card, styles.tile]}>
      <NetworkPicture uri={item.icon} width={35} height={32} />
      <Text style={[font('bold', 13), styles.centred]} numberOfLines={2}>
        {titleOf(item)}
      </Text>
    </View>
  );
});

const OnLineCard = memo(function OnLineCard({ item }: { item: JsonObject }) {
  return (
    <View style={[styles.card, styles.tile]}>
      <NetworkPicture uri={item.icon} width={35} height={32} />
      <Text style={[font('bold', 13), styles.centred]} numberOfLines={1}>
        {spaced(titleOf(item))}
      </Text>
      <Text style={[font('regular', 12, colors.hint), styles.centred]} numberOfLines={1}>
        <Text style={font('bold', 16, colors.accent)}>{unitPriceOf(item)}</Text>
        {' ريال سعودي'}
      </Text>
    </View>
  );
});

const CaseCard = memo(function CaseCard({ item }: { item: JsonObject }) {
  return (
    <View style={[styles.card, styles.caseCard]}>
      <NetworkPicture uri={item.icon} width={70} height={68} radius={8} />
      <View style={styles.caseText}>
        <Text style={[font('bold', 14), styles.line]} numberOfLines={2}>
          {spaced(titleOf(item))}
        </Text>
        <Text style={[font('regular', 12, colors.hint), styles.line]} numberOfLines={1}>
          <Text style={font('bold', 14, colors.accent)}>{unitPriceOf(item)}</Text>
          {'  ريال سعودي  '}
        </Text>
      </View>
    </View>
  );
});

const EventCard = memo(function EventCard({ item }: { item: JsonObject }) {
  return (
    <View style={styles.event}>
      <NetworkPicture uri={item.img} width={315} height={163} radius={16} bitmapOnly />
      <View style={styles.strip}>
        <Text style={[font('bold', 14, colors.white), styles.line]} numberOfLines={1} ellipsizeMode="tail">
          {titleOf(item)}
        </Text>
      </View>
    </View>
  );
});

// The names of the cards' buttons: the title first, then the card's other lines as they read, so
// that what a screen reader says starts with what the donor sees.

/** Project and search cards: the title and the two money lines. */
export function projectCardLabel(item: unknown): string {
  const entry = asJsonObject(item);
  return `${titleOf(entry)} ${collectedLine(entry)} ${targetLine(entry)} ${progressLabel(percentOf(entry))}`;
}

/** Donate-online cards: the title and the price of one unit. */
export function onLineCardLabel(item: unknown): string {
  const entry = asJsonObject(item);
  return `${titleOf(entry)} ${unitPriceOf(entry)} ريال سعودي`;
}

/** Case cards: the title and the price of one unit. */
export function caseCardLabel(item: unknown): string {
  return onLineCardLabel(item);
}

/** Home projects row: picture beside the title, money lines and progress. */
export function projectsListItem(item: unknown): ReactElement {
  return <ProjectCard item={asJsonObject(item)} />;
}

/** Search results: as the project card, as wide as the screen allows. */
export function searchListItem(item: unknown): ReactElement {
  return <SearchCard item={asJsonObject(item)} />;
}

/** Services, all-donates and all-projects rows: picture above the title. */
export function serviceListItem(item: unknown): ReactElement {
  return <ServiceCard item={asJsonObject(item)} />;
}

/** Home donate-online and cases rows: picture, title and the price of one unit. */
export function onLineListItem(item: unknown): ReactElement {
  return <OnLineCard item={asJsonObject(item)} />;
}

/** The cases list: a full-width card with the picture at the start. */
export function serviceListItemCases(item: unknown): ReactElement {
  return <CaseCard item={asJsonObject(item)} />;
}

/** Home events row: the picture with its title on a dark strip. */
export function eventListItem(item: unknown): ReactElement {
  return <EventCard item={asJsonObject(item)} />;
}

/** The "about us" shortcut tile, with its own tap action. */
export function listViewItem(onTap: () => void): ReactElement {
  return <ListViewItems onTap={onTap} image={infoIcon} label="تعرف علينا" />;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    shadowColor: colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  project: { width: 280, height: 135, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 10 },
  projectText: { width: 150, gap: 6, justifyContent: 'center' },
  line: { textAlign: 'right' },
  centred: { textAlign: 'center' },
  tile: { width: 138, height: 135, alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 8 },
  caseCard: { flexDirection: 'row', alignItems: 'center', padding: 10, gap: 12 },
  caseText: { flex: 1, gap: 6 },
  event: { width: 315, height: 163, borderRadius: 16, overflow: 'hidden' },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 14,
    paddingVertical: 8,
    backgroundColor: 'rgba(0,0,0,0.45)',
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
  },
});
