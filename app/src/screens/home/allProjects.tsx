import { SectionsList } from '@/screens/services/sectionsList';

/** The catalogue by sections, opened from the home page's projects. */
export function AllProjectsPage() {
  return <SectionsList title="مشاريع الجمعية" backArrow />;
}
