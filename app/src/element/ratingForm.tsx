/*
 * Draws a rating form of stars, a comment box and a send button. It keeps no state: the rating and
 * the text come from the caller, and changes go back through `onRate` and the text controller.
 * `onSend` carries no values, so the caller sends what it already holds.
 */
import { Pressable, StyleSheet, TextInput, View, Platform } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { borderButton } from './mainButton';
import type { TextController } from './textField';
import { colors, font } from './theme';

export const COMMENT_HINT = 'اكتب تعليقك هنا';
export const SEND_RATING = 'ارسال';
/**
 * Starts at 1, so no tap can give a rating of 0.
 */
const STARS = [1, 2, 3, 4, 5] as const;
const EMPTY_STAR = '#D6D6D6';
/**
 * Drawn for the 24 by 24 `viewBox` in `StarRow`; a path of another size needs that changed too.
 */
const STAR_PATH = 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6L2.5 9.4l6.6-.8z';

/**
 * Names the rating a tap on this star would give, not the current one.
 */
export function starLabel(stars: number): string {
  return `تقييم ${stars} من 5`;
}

/** Five whole stars, left to right, at least one. */
export function StarRow({ rating, onRate }: { rating: number; onRate: (stars: number) => void }) {
  return (
    <View style={styles.stars}>
      {STARS.map((stars) => {
        // A rating of 3 fills stars 1, 2 and 3 and leaves 4 and 5 grey. Filled stars are also
        // reported as selected, so a screen reader can tell how far the rating goes.
        const filled = stars <= rating;
        return (
          <Pressable
            key={stars}
            onPress={() => onRate(stars)}
            accessibilityRole="button"
            accessibilityLabel={starLabel(stars)}
            accessibilityState={{ selected: filled }}
            hitSlop={4}
          >
            <Svg width={34} height={34} viewBox="0 0 24 24">
              <Path d={STAR_PATH} fill={filled ? colors.amber : EMPTY_STAR} />
            </Svg>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The rating comment: one to three lines of plain text. */
export function CommentField({ controller }: { controller: TextController }) {
  // `blurAndSubmit` makes the return key end the typing instead of adding a line, though the field
  // is multiline; long text still wraps. The hint is also the accessibility label, because a
  // placeholder is gone once there is text.
  return (
    <View style={styles.commentBox}>
      <TextInput
        value={controller.text}
        onChangeText={controller.setText}
        placeholder={COMMENT_HINT}
        placeholderTextColor={colors.hint}
        accessibilityLabel={COMMENT_HINT}
        keyboardType="default"
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        multiline
        numberOfLines={3}
        cursorColor={colors.accent}
        selectionColor={colors.accent}
        underlineColorAndroid="transparent"
        style={[font('regular', 14), styles.comment]}
      />
    </View>
  );
}

/** Stars, comment and "ارسال": the rating form of the details screen and of the rating sheet. */
export function RatingForm({
  rating,
  onRate,
  comment,
  onSend,
}: {
  /**
   * Expected to be from 1 to 5; a 0 would draw five empty stars.
   */
  rating: number;
  onRate: (stars: number) => void;
  comment: TextController;
  /**
   * Called on every tap of the button, whatever the comment holds; any check on the text or on a
   * send still running is up to the caller.
   */
  onSend: () => void;
}) {
  return (
    <View style={styles.form}>
      <StarRow rating={rating} onRate={onRate} />
      <CommentField controller={comment} />
      <Pressable onPress={onSend} accessibilityRole="button" accessibilityLabel={SEND_RATING} style={styles.send}>
        {borderButton(SEND_RATING)}
      </Pressable>
    </View>
  );
}

/**
 * The comment box grows with its text from 52 to 84 at most: 66 for the input, 16 of padding and 2
 * of border. Longer text scrolls inside the input. On the web `outlineWidth: 0` takes away the
 * browser's focus ring, which would be drawn inside the box's own rounded border.
 */
const styles = StyleSheet.create({
  form: { gap: 16 },
  // Stars read left to right even on a right-to-left page.
  stars: { flexDirection: 'row', direction: 'ltr', justifyContent: 'center', gap: 6 },
  commentBox: {
    minHeight: 52,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: colors.white,
    justifyContent: 'center',
  },
  comment: {
    textAlign: 'right',
    maxHeight: 66,
    paddingVertical: 4,
    textAlignVertical: 'top',
    ...(Platform.OS === 'web' ? { outlineWidth: 0 } : null),
  },
  send: { alignItems: 'center' },
});
