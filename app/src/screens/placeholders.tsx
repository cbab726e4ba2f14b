// Stand-ins for the screens that later work builds; each keeps the real screen's name and props
// so that replacing it changes only the import.
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { BackArrow } from '@/element/appBar';
import { colors, font } from '@/element/theme';

function Placeholder({ name, title, backArrow = false }: { name: string; title: string; backArrow?: boolean }) {
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      {backArrow && (
        <View style={styles.appBar}>
          <BackArrow />
        </View>
      )}
      <View style={styles.body}>
        <Text style={font('bold', 22)} accessibilityRole="header">
          {title}
        </Text>
        <Text style={font('regular', 14, colors.hint)}>{name}</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, direction: 'rtl', backgroundColor: colors.white },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
});
