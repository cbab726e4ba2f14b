import { SectionsList } from '@/screens/services/sectionsList';

/** The catalogue by sections, opened from the home page's incoming cases. */
export function AllDonatesPage() {
  return <SectionsList title="الحالات الواردة" backArrow />;
}
