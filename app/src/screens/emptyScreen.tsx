import { View } from 'react-native';

/** What any route name other than the known ones opens: a blank page. */
export function EmptyScreen() {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="empty-screen" />;
}
