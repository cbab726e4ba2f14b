/*
 * Shows contact details, when the route brought some, above a message form of five fields. The
 * details are an untyped object read member by member, and a missing member gives empty text or a
 * button that opens nothing. Each field keeps its text in a controller; `send` checks them all and
 * `contact` posts them, then leaves for the main pages on success. The bottom bar is created by
 * the page and its show function is passed down to the social buttons.
 */
import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useWindowSize } from '@/platform/windowSize';
import { apiService } from '@/api/apiService';
import { runOperation } from '@/operations/runOperation';
import { useBottomSnack } from '@/element/content/bottomSnack';
import { ContentFrame } from '@/element/content/contentFrame';
import { Glyph, type GlyphName } from '@/element/content/glyph';
import { KeyboardDismisser } from '@/element/keyboardDismisser';
import { mainButton } from '@/element/mainButton';
import { showError, showSuccess } from '@/element/snack';
import { textField, useTextController, type TextController } from '@/element/textField';
import { colors, font } from '@/element/theme';
import { useKeyboardShown } from '@/element/useKeyboardShown';
import { WebSiteLaunch, launchFromTap } from '@/element/websiteLauncher';
import { textOf } from '@/models/jsonMembers';
import { EmbeddedWebView } from '@/platform/webView';
import type { ScreenProps } from '@/navigation/routeTypes';

export const ALL_FIELDS_REQUIRED = 'جميع الحقول مطلوبة';
export const SEND = 'إرسال';
const INTRO_TITLE = 'لا تترد في كتابة رسالة .';
const INTRO_TEXT =
  'فأنت محط اهتمامنا خذ مساحة لآرائك أو شكواك و اكتب مايجول في خاطرك وشاركنا اهتماماتك و مقترحاتك في أي مجال';
const DARK_GREY = '#424242';

/**
 * Values are unknown, so each reader converts or checks a member before using it: `shown` for
 * texts, a string test for links.
 */
type Information = Record<string, unknown>;

/** A member shown as text; a missing one shows nothing. */
function shown(value: unknown): string {
  // Null and undefined are caught first, so `textOf` is called only with a value that is there.
  return value === null || value === undefined ? '' : textOf(value);
}

/** One contact detail: an accent icon and its text. */
export function information(text: string, icon: GlyphName) {
  // Text beyond two lines is cut with an ellipsis. Empty text still draws the icon, so a missing
  // phone number leaves its row in place.
  return (
    <View style={styles.detail}>
      <Glyph name={icon} size={22} color={colors.accent} />
      <Text style={[font('bold', 16, DARK_GREY), styles.detailText]} numberOfLines={2}>
        {text}
      </Text>
    </View>
  );
}

/**
 * One entry of the social row. The details are passed to `open` at the tap, which lets the table
 * be a constant of the module although they arrive with the route.
 */
interface SocialButton {
  picture: ImageSourcePropType;
  /**
   * Side of the square the picture is fitted into; it has to stay within the 40 wide circle.
   */
  size: number;
  outline: string;
  label: string;
  /**
   * `showBar` takes a text and a time in milliseconds. Only the WhatsApp entry uses it.
   */
  open: (info: Information, showBar: (text: string, ms: number) => void) => Promise<void>;
}

/** A link member; a missing one opens nothing. */
function launch(value: unknown): Promise<void> {
  // A value that is not a string, or an empty one, gives an already resolved promise, so the
  // caller can treat both cases alike.
  return typeof value === 'string' && value !== '' ? new WebSiteLaunch().launcher(value) : Promise.resolve();
}

// Right to left, as the row lays them out.
const socialButtons: SocialButton[] = [
  {
    picture: require('../../../assets/images/snapchat.png'),
    size: 35,
    outline: '#FFD600',
    label: 'سناب شات',
    open: (i) => launch(i.snapchat),
  },
  {
    picture: require('../../../assets/images/whatsapp.png'),
    size: 30,
    outline: '#25A244',
    label: 'واتساب',
    // Takes a number instead of a link, so it goes to `openWhatsApp` together with `showBar`. The
    // same test as in `launch` applies: a number sent as a JSON number rather than a string opens
    // nothing.
    open: (i, showBar) =>
      typeof i.whatsapp_number === 'string' && i.whatsapp_number !== ''
        ? new WebSiteLaunch().openWhatsApp(showBar, i.whatsapp_number)
        : Promise.resolve(),
  },
  {
    picture: require('../../../assets/images/youtube.png'),
    size: 20,
    outline: '#E53935',
    label: 'يوتيوب',
    open: (i) => launch(i.youtube),
  },
  {
    picture: require('../../../assets/images/twitter.png'),
    size: 20,
    outline: '#4FC3F7',
    label: 'تويتر',
    open: (i) => launch(i.twitter),
  },
  {
    picture: require('../../../assets/images/insta.png'),
    size: 20,
    outline: '#8E24AA',
    label: 'انستغرام',
    open: (i) => launch(i.instagram),
  },
  {
    picture: require('../../../assets/images/face.png'),
    size: 20,
    outline: '#1A3D8F',
    label: 'فيسبوك',
    open: (i) => launch(i.facebook),
  },
];

/**
 * The map member is given to the web view as HTML content, not as an address to load; a missing
 * one leaves an empty box of the same height. The buttons use their labels as React keys, so two
 * entries must not share a label.
 */
function InformationSection({ info, showBar }: { info: Information; showBar: (text: string, ms: number) => void }) {
  return (
    <View style={styles.section}>
      {information(shown(info.phone), 'phone')}
      {information(shown(info.email), 'mail')}
      {information(shown(info.address), 'place')}
      <EmbeddedWebView
        source={{ html: shown(info.address_on_the_map) }}
        scriptsEnabled
        style={styles.map}
        accessibilityLabel="الموقع على الخريطة"
      />
      <View style={styles.socialRow}>
        {socialButtons.map((button) => (
          <Pressable
            key={button.label}
            onPress={() => launchFromTap(() => button.open(info, showBar))}
            accessibilityRole="link"
            accessibilityLabel={button.label}
            style={styles.socialPlace}
          >
            <View style={[styles.socialCircle, { borderColor: button.outline }]}>
              <Image source={button.picture} style={{ width: button.size, height: button.size }} resizeMode="contain" />
            </View>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      <Text style={[font('medium', 14), styles.start]}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * The text lives in the page's controller and not in the input, so `send` reads exactly what the
 * box shows.
 */
function MessageBox({ controller }: { controller: TextController }) {
  return (
    <TextInput
      value={controller.text}
      onChangeText={controller.setText}
      placeholder="اكتب رسالتك هنا ..."
      placeholderTextColor={colors.hint}
      accessibilityLabel="الرسالة"
      multiline
      numberOfLines={3}
      returnKeyType="done"
      cursorColor={colors.accent}
      selectionColor={colors.accent}
      underlineColorAndroid="transparent"
      textAlignVertical="top"
      style={[font('regular', 13), styles.message]}
    />
  );
}

/** The association's contact details and a message form. */
export function ContactUsPage({ navigation, route }: ScreenProps<'ContactUsPage'>) {
  // Without route params this is an empty object. It has no keys, so the whole details section is
  // left out and the form stands alone.
  const info: Information = route.params?.contactUs ?? {};
  const name = useTextController();
  const phone = useTextController();
  const email = useTextController();
  const subject = useTextController();
  const message = useTextController();
  // While the keyboard is up, the spacer after the button grows from 20 to half the window height,
  // for example 400 of 800, so the lower fields can scroll above it.
  const keyboardShown = useKeyboardShown();
  const { height } = useWindowSize();
  // The hook gives the bar and the function that shows it. `snackBar` has to be rendered for a
  // message to appear, and it comes after the form so that it is outside the scrolling content.
  const [snackBar, showSnack] = useBottomSnack();

  async function contact() {
    // The order here is name, email, phone, subject, message, while the form asks for the phone
    // before the email. All five are strings, so the type checker would not notice two of them
    // swapped.
    const outcome = await runOperation((signal) =>
      apiService.sendContactUs(name.text, email.text, phone.text, subject.text, message.text, signal),
    );
    // When the outcome is not ok the page stays open with the typed text still in its fields,
    // ready to be sent again.
    if (!outcome.ok) return;
    showSuccess(outcome.message);
    navigation.push('/Pages');
  }

  // All five fields must hold text before anything is sent. A single empty one, such as the
  // subject, stops here with one shared message that does not name the field.
  function send() {
    if ([name, email, phone, subject, message].some((field) => field.text === '')) {
      showError(ALL_FIELDS_REQUIRED);
      return;
    }
    void contact();
  }

  return (
    <ContentFrame title="اتصل بنا" background={colors.white}>
      <KeyboardDismisser style={styles.fill}>
        <ScrollView
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
        >
          <Text style={[font('bold', 18), styles.start]}>{INTRO_TITLE}</Text>
          <Text style={[font('medium', 14, colors.hint), styles.start]}>{INTRO_TEXT}</Text>
          {Object.keys(info).length > 0 && <InformationSection info={info} showBar={showSnack} />}
          <Labelled label="اسم المرسل">{textField(name, 'اسم المرسل', 'text', { maxLength: 100 })}</Labelled>
          <Labelled label="رقم جوال المرسل">
            {textField(phone, 'رقم جوال المرسل', 'number', { maxLength: 15 })}
          </Labelled>
          <Labelled label="بريد المرسل">{textField(email, 'بريد المرسل', 'emailAddress', { maxLength: 100 })}</Labelled>
          <Labelled label="الموضوع">{textField(subject, 'الموضوع', 'text', { maxLength: 100 })}</Labelled>
          <Labelled label="الرسالة">
            <MessageBox controller={message} />
          </Labelled>
          <Pressable onPress={send} accessibilityRole="button" accessibilityLabel={SEND}>
            {mainButton(SEND)}
          </Pressable>
          <View style={{ height: keyboardShown ? height / 2 : 20 }} />
        </ScrollView>
      </KeyboardDismisser>
      {snackBar}
    </ContentFrame>
  );
}

/**
 * The message box grows with its text from 3 * 22 + 24 = 90 to 8 * 22 + 24 = 200, where 24 is the
 * vertical padding of 12 on both sides; a change to the padding must be carried into both sums.
 * `socialPlace` gives the buttons equal shares of the row, whatever the size of their pictures.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 16, gap: 15 },
  start: { textAlign: 'right' },
  section: { gap: 10 },
  detail: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  detailText: { flex: 1, textAlign: 'right' },
  map: { height: 200, borderRadius: 8, overflow: 'hidden' },
  socialRow: { flexDirection: 'row', margin: 12, justifyContent: 'center' },
  socialPlace: { flex: 1, alignItems: 'center' },
  socialCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: { gap: 6 },
  message: {
    minHeight: 3 * 22 + 24,
    maxHeight: 8 * 22 + 24,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 12,
    textAlign: 'right',
  },
});
