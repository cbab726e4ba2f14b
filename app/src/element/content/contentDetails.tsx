import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { LinkedRecord } from '@/element/linkedRecordView';
import { _parseHtmlString } from '@/element/htmlText';
import { textOf, type JsonValue } from '@/models/jsonMembers';
import { LinkedRecordView } from '../linkedRecordView';
import { ShareButton, type SharedKind } from '../shareButton';
import { colors, font } from '../theme';
import { ContentFrame } from './contentFrame';
import { BannerPicture } from './contentPicture';

export const DETAILS_TITLE = 'التفاصيل';
export const NO_TITLE = 'No Title';
export const NO_CONTENT = 'لا يوجد تعريف';

export function detailsTitle(title: JsonValue): string {
  return title === null ? NO_TITLE : textOf(title);
}

/** The body as plain text: "لا يوجد تعريف" when missing, HTML reduced to its text. */
export function detailsBody(content: JsonValue): string {
  return _parseHtmlString(content === null ? NO_CONTENT : textOf(content));
}

/** The own not-found text of each details screen opened from an address. */
export const NOT_FOUND = {
  news: 'الخبر المطلوب غير موجود',
  photos: 'الصورة المطلوبة غير موجودة',
  videos: 'الفيديو المطلوب غير موجود',
  events: 'الفعالية المطلوبة غير موجودة',
  seasonal: 'المشروع الموسمي المطلوب غير موجود',
} as const;

export type ContentKind = keyof typeof NOT_FOUND & SharedKind;

/** The frame of the detail screens: "التفاصيل" over one column that scrolls as a whole. */
export function DetailsFrame({ children, action }: { children: ReactNode; action?: ReactNode }) {
  return (
    <ContentFrame title={DETAILS_TITLE} action={action}>
      <ScrollView contentContainerStyle={styles.column}>{children}</ScrollView>
    </ContentFrame>
  );
}

interface PictureDetailsProps {
  img: JsonValue;
  title: JsonValue;
  /** Omitted for photos, which have no text. */
  content?: JsonValue;
  pictureHeight: number;
}

function PictureBody({ img, title, content, pictureHeight }: PictureDetailsProps) {
  return (
    <>
      <View style={styles.band}>
        <BannerPicture img={img} height={pictureHeight} first />
      </View>
      <Text style={[font('bold', 18), styles.title]}>{detailsTitle(title)}</Text>
      {content !== undefined && (
        <Text style={[font('medium', 14, colors.hint), styles.body]}>{detailsBody(content)}</Text>
      )}
    </>
  );
}

/** A picture band, the title and, where there is one, the body text. */
export function PictureDetails(props: PictureDetailsProps) {
  return (
    <DetailsFrame>
      <PictureBody {...props} />
    </DetailsFrame>
  );
}

/** A details frame over a record that may still be loading by id; once shown it can be shared. */
export function LinkedDetails<T extends { title: JsonValue }>({
  state,
  kind,
  children,
}: {
  state: LinkedRecord<T>;
  kind: ContentKind;
  children: (record: T) => ReactNode;
}) {
  const share =
    state.kind === 'found' ? <ShareButton title={detailsTitle(state.record.title)} kind={kind} /> : undefined;
  return (
    <DetailsFrame action={share}>
      <LinkedRecordView state={state} missingText={NOT_FOUND[kind]}>
        {children}
      </LinkedRecordView>
    </DetailsFrame>
  );
}

/** `PictureDetails` of a record handed over or loaded from its address. */
export function LinkedPictureDetails<T extends { title: JsonValue; img: JsonValue }>({
  state,
  kind,
  content,
  pictureHeight,
}: {
  state: LinkedRecord<T>;
  kind: ContentKind;
  content?: (record: T) => JsonValue;
  pictureHeight: number;
}) {
  return (
    <LinkedDetails state={state} kind={kind}>
      {(record) => (
        <PictureBody img={record.img} title={record.title} content={content?.(record)} pictureHeight={pictureHeight} />
      )}
    </LinkedDetails>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch', paddingBottom: 15 },
  band: { borderBottomLeftRadius: 15, borderBottomRightRadius: 15, overflow: 'hidden' },
  title: { marginTop: 15, marginHorizontal: 16, textAlign: 'right' },
  body: { marginTop: 15, marginHorizontal: 16, lineHeight: 21, textAlign: 'right' },
});
