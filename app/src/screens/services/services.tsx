import type { ScreenProps } from '@/navigation/routeTypes';
import { SectionsList } from './sectionsList';

// The tab frame's bottom bar overlaps the page.
const TAB_BAR_SPACE = 90;

/** The services: tab 3 without a back arrow, and the home page's "تبرع اونلاين" link with one. */
export function ServicesPage({ backArrow }: { backArrow: boolean }) {
  return <SectionsList title="الخدمات الالكترونية" backArrow={backArrow} bottomSpace={backArrow ? 0 : TAB_BAR_SPACE} />;
}

/** The services opened as a page of their own. */
export function ServicesPageScreen({ route }: ScreenProps<'ServicesPage'>) {
  return <ServicesPage backArrow={route.params.backArrow} />;
}
