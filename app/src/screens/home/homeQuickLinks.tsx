/*
 * Draws the home's sideways-scrolling strip of shortcuts to the about, gift, branches and contact
 * pages. Each shortcut is a wrapper that pairs the page to push with the tile that opens it, and
 * none of them asks for a signed-in donor.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { listViewItem } from '@/element/catalogueCards';
import { ListViewItems } from '@/element/listViewItems';
import { OpenContainerWrapper } from '@/element/openContainerWrapper';
import type { AppNavigation } from '@/navigation/routeTypes';
import { lastContactUs } from './useHomeData';

/**
 * The paths must be literal strings, since the bundler resolves each require at build time.
 */
const images = {
  help: require('../../../assets/images/help.png'),
  location: require('../../../assets/images/location.png'),
  contact: require('../../../assets/images/contact.png'),
};

/** The quick links row; it depends on nothing the sections load, so their answers leave it as it is. */
export const QuickLinks = memo(function QuickLinks({ navigation }: { navigation: AppNavigation }) {
  // The contact link calls lastContactUs() inside openPage, so the value is read when the page
  // opens. Read during render it could go stale, because the memoised row is not drawn again when
  // the sections load.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.links}
      contentContainerStyle={styles.linksContent}
    >
      <OpenContainerWrapper
        openPage={() => navigation.push('AboutUsPage')}
        closedBuilder={(open) => listViewItem(open)}
      />
      <OpenContainerWrapper
        openPage={() => navigation.push('SendGiftScreen')}
        closedBuilder={(open) => <ListViewItems onTap={open} image={images.help} label="إهداء تبرع" />}
      />
      <OpenContainerWrapper
        openPage={() => navigation.push('BranchesPage')}
        closedBuilder={(open) => <ListViewItems onTap={open} image={images.location} label="فروعنا" />}
      />
      <OpenContainerWrapper
        openPage={() => navigation.push('ContactUsPage', { contactUs: lastContactUs() })}
        closedBuilder={(open) => <ListViewItems onTap={open} image={images.contact} label="اتصل بنا" />}
      />
    </ScrollView>
  );
});

/**
 * Setting flexGrow to 0 keeps the strip as tall as its tiles, where a ScrollView would otherwise
 * grow into spare space.
 */
const styles = StyleSheet.create({
  links: { flexGrow: 0, marginTop: 16, direction: 'rtl' },
  linksContent: { paddingHorizontal: 16, gap: 10, paddingVertical: 4 },
});
