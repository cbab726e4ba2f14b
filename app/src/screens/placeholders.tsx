// Stand-ins for the screens that later work builds; each keeps the real screen's name and props
// so that replacing it changes only the import.
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { colors, font } from '@/element/theme';

function Placeholder({ name, title }: { name: string; title: string }) {
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <View style={styles.body}>
        <Text style={font('bold', 22)} accessibilityRole="header">
          {title}
        </Text>
        <Text style={font('regular', 14, colors.hint)}>{name}</Text>
      </View>
    </SafeAreaView>
  );
}

export function HomePage() {
  return <Placeholder name="HomePage" title="الرئيسية" />;
}

export function InvoicesScreen() {
  return <Placeholder name="InvoicesScreen" title="الإيصالات" />;
}

export function AddPage() {
  return <Placeholder name="AddPage" title="الإهداء" />;
}

export function ServicesPage({ backArrow }: { backArrow: boolean }) {
  return <Placeholder name={backArrow ? 'ServicesPage (back arrow)' : 'ServicesPage'} title="الخدمات" />;
}

export function MorePage() {
  return <Placeholder name="MorePage" title="المزيد" />;
}

export function LoginScreen() {
  const navigation = useNavigation();
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <View style={styles.appBar}>
        <Pressable onPress={() => navigation.goBack()} accessibilityRole="button" accessibilityLabel="رجوع" hitSlop={12}>
          <Text style={font('bold', 22)}>→</Text>
        </Pressable>
      </View>
      <View style={styles.body}>
        <Text style={font('bold', 22)} accessibilityRole="header">
          تسجيل الدخول
        </Text>
        <Text style={font('regular', 14, colors.hint)}>LoginScreen</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, direction: 'rtl', backgroundColor: colors.white },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
});
