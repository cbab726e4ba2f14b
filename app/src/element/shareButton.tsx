import { useRoute } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';
import { config } from '@/config';
import { getPathFromState } from '@/navigation/linking';
import { shareLink } from '@/platform/share';
import { Glyph } from './content/glyph';
import { showError, showSuccess } from './snack';
import { colors } from './theme';

export const SHARE_LABEL = 'مشاركة';
export const LINK_COPIED = 'تم نسخ الرابط';
export const SHARE_FAILED = 'تعذرت مشاركة الرابط';

/** One line of what each kind of shared page is. */
export const SHARE_LINES = {
  services: 'خدمة من خدمات جمعية زمرفا، تبرعك يصل عبر هذا الرابط',
  projects: 'مشروع من مشاريع جمعية زمرفا، ساهم فيه عبر هذا الرابط',
  cases: 'حالة من الحالات الواردة إلى جمعية زمرفا تنتظر دعمكم',
  news: 'خبر من أخبار جمعية زمرفا',
  photos: 'صورة من المركز الإعلامي لجمعية زمرفا',
  videos: 'فيديو من المركز الإعلامي لجمعية زمرفا',
  events: 'فعالية من فعاليات جمعية زمرفا',
  seasonal: 'مشروع موسمي من مشاريع جمعية زمرفا',
} as const;

export type SharedKind = keyof typeof SHARE_LINES;

/** The link of the page it sits on: the web app's address of that page. */
export function useShareUrl(): string {
  const route = useRoute();
  return `${config.webAppUrl}${getPathFromState({ routes: [route] })}`;
}

/** The app bar's share action: the share sheet, or the link copied where there is none. */
export function ShareButton({
  title,
  kind,
  color = colors.black,
}: {
  title: string;
  kind: SharedKind;
  color?: string;
}) {
  const url = useShareUrl();
  const share = async () => {
    const outcome = await shareLink({ title, text: `${title}\n${SHARE_LINES[kind]}`, url });
    if (outcome === 'copied') showSuccess(LINK_COPIED);
    else if (outcome === 'failed') showError(SHARE_FAILED);
  };
  return (
    <Pressable
      onPress={() => void share()}
      accessibilityRole="button"
      accessibilityLabel={SHARE_LABEL}
      hitSlop={12}
      style={styles.button}
    >
      <Glyph name="share" size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
