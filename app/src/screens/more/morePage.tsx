/*
 * Draws the more tab as rows of tiles that open a page or act on the session. `isLog` decides the
 * third row: sign-out with account removal, or sign-in with an empty place. Session work is left
 * to `send` and `confirmAccountRemoval`, which receive this page's navigation. The logo in the bar
 * leads to the profile by way of `signedInOnly`.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useCheckLogin } from '@/session/checkLogin';
import { CREAM } from '@/element/content/contentFrame';
import { Glyph } from '@/element/content/glyph';
import { signedInOnly } from '@/element/signInGate';
import { colors, font } from '@/element/theme';
import type { AppNavigation } from '@/navigation/routeTypes';
import { confirmAccountRemoval, send } from './accountRemoval';

export const SIGN_OUT = 'تسجيل الخروج';
export const SIGN_IN = 'تسجيل الدخول';
/**
 * The same wording as `REMOVAL_TITLE` in accountRemoval, which heads the dialog this tile opens;
 * change the two together.
 */
export const REMOVE_ACCOUNT = 'حذف الحساب';
/**
 * Read out by screen readers, as the logo has no text of its own.
 */
const PROFILE_LABEL = 'حسابي';

/**
 * The bundler needs a literal path in each `require`, so a picture is picked by key here and not
 * by a path built at run time. The keys are typed as plain strings, so a new tile's picture has to
 * be added here by hand.
 */
const icons: Record<string, ImageSourcePropType> = {
  'project.png': require('../../../assets/images/project.png'),
  'events.png': require('../../../assets/images/events.png'),
  'statics.png': require('../../../assets/images/statics.png'),
  'images.png': require('../../../assets/images/images.png'),
  'logout.png': require('../../../assets/images/logout.png'),
  'users.png': require('../../../assets/images/users.png'),
};

/**
 * `push` opens the pages; `reset` is what the sign-out and removal functions require.
 */
type Navigation = Pick<AppNavigation, 'push' | 'reset'>;

/** One menu tile: its picture (or icon) and its label, on a second line too where large text needs it. */
export function moreItem(icon: string | ReactElement, label: string): ReactElement {
  // A string is a key of `icons`, while an element is drawn as given, which lets the removal tile
  // use a `Glyph` with no image file.
  return (
    <View style={styles.tile}>
      {typeof icon === 'string' ? <Image source={icons[icon]} style={styles.icon} resizeMode="contain" /> : icon}
      <Text style={[font('medium', 14), styles.label]} numberOfLines={2}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The press area takes the `place` style, so it grows with its share of the row and the white tile
 * inside fills its width.
 */
function Tile({ icon, label, onPress }: { icon: string | ReactElement; label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.place}>
      {moreItem(icon, label)}
    </Pressable>
  );
}

/**
 * Holds the second half of a row. Without it the lone tile, which may grow, would stretch over the
 * full width and break the two columns.
 */
function EmptyPlace() {
  return <View style={styles.place} />;
}

/** The more tab: the association's content, sign-in or sign-out, and account removal. */
export function MorePage() {
  const navigation = useNavigation<Navigation>();
  // The flag alone is needed here, so no callback is passed.
  const { isLog } = useCheckLogin();

  // Sign-out calls `send` at once, while removal first goes through a question. The boolean `send`
  // answers is dropped: when it is false, `logout` has not run and the page stays as it is.
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <View style={styles.appBar}>
        <Pressable
          onPress={() => signedInOnly(isLog, navigation, () => navigation.push('MyProfileScreen'))}
          accessibilityRole="button"
          accessibilityLabel={PROFILE_LABEL}
          style={styles.logo}
        >
          <Image source={require('../../../assets/images/logo.png')} style={styles.logoImage} resizeMode="cover" />
        </Pressable>
      </View>
      <View style={styles.body}>
        <View style={styles.row}>
          <Tile icon="project.png" label="المشاريع الموسمية" onPress={() => navigation.push('SeasonalScreen')} />
          <Tile
            icon="events.png"
            label="الاحداث و الفعاليات"
            onPress={() => navigation.push('EventsAndActionsScreen')}
          />
        </View>
        <View style={styles.row}>
          <Tile icon="statics.png" label="إحصائيات الجمعية" onPress={() => navigation.push('AssociationProject')} />
          <Tile icon="images.png" label="المركز الإعلامي" onPress={() => navigation.push('MediaCenterScreen')} />
        </View>
        <View style={styles.row}>
          {isLog ? (
            <Tile icon="logout.png" label={SIGN_OUT} onPress={() => void send(navigation)} />
          ) : (
            <Tile icon="logout.png" label={SIGN_IN} onPress={() => navigation.push('LoginScreen')} />
          )}
          {isLog ? (
            <Tile
              icon={<Glyph name="trash" size={32} color={colors.accent} />}
              label={REMOVE_ACCOUNT}
              onPress={() => confirmAccountRemoval(navigation)}
            />
          ) : (
            <EmptyPlace />
          )}
        </View>
        <View style={styles.row}>
          <Tile icon="users.png" label="سياسة الخصوصية" onPress={() => navigation.push('PrivacyAndPolicy')} />
          <EmptyPlace />
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * Two places need 150 + 7 + 150 = 307 points beside the 32 of side padding. A 360-point screen
 * leaves 328, so they share a row at 160.5 each; a 330-point one leaves 298, so the second wraps
 * below.
 */
const styles = StyleSheet.create({
  page: { flex: 1, direction: 'rtl', backgroundColor: CREAM },
  appBar: { height: 56, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: 16 },
  logo: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  logoImage: { width: '100%', height: '100%' },
  body: { paddingHorizontal: 16, gap: 20 },
  // Two tiles a row; one where the screen is too narrow for two (large text), so labels stay whole.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 7 },
  place: { flexGrow: 1, flexBasis: 150 },
  // At least its own height; more where a large text's label takes a second line.
  tile: {
    minHeight: 107,
    padding: 14,
    borderRadius: 10,
    backgroundColor: colors.white,
    alignItems: 'flex-start',
    justifyContent: 'space-between',
  },
  icon: { width: 32, height: 32 },
  label: { textAlign: 'right', alignSelf: 'stretch', marginTop: 8 },
});
