import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { _parseHtmlString } from '@/element/htmlText';
import { textOf, type JsonValue } from '@/models/jsonMembers';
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

/** The frame of the detail screens: "التفاصيل" over one column that scrolls as a whole. */
export function DetailsFrame({ children }: { children: ReactNode }) {
  return (
    <ContentFrame title={DETAILS_TITLE}>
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

/** A picture band, the title and, where there is one, the body text. */
export function PictureDetails({ img, title, content, pictureHeight }: PictureDetailsProps) {
  return (
    <DetailsFrame>
      <View style={styles.band}>
        <BannerPicture img={img} height={pictureHeight} />
      </View>
      <Text style={[font('bold', 18), styles.title]}>{detailsTitle(title)}</Text>
      {content !== undefined && <Text style={[font('medium', 14, colors.hint), styles.body]}>{detailsBody(content)}</Text>}
    </DetailsFrame>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch', paddingBottom: 15 },
  band: { borderBottomLeftRadius: 15, borderBottomRightRadius: 15, overflow: 'hidden' },
  title: { marginTop: 15, marginHorizontal: 16, textAlign: 'right' },
  body: { marginTop: 15, marginHorizontal: 16, lineHeight: 21, textAlign: 'right' },
});
