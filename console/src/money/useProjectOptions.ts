import { projectsPath, type CatalogueSection } from './moneyApi';
import { useConsoleRead } from './useConsoleRead';

/** The projects to filter or record a gift by, grouped by section, with the message of a failed request. */
export function useProjectOptions() {
  const { data, loading, error } = useConsoleRead<CatalogueSection[]>(projectsPath);
  return {
    options: (data ?? []).map((section) => ({
      label: section.title,
      options: section.services.map((service) => ({ value: service.id, label: service.title ?? `#${service.id}` })),
    })),
    loading,
    error,
  };
}
