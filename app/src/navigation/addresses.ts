import { getPathFromState, getStateFromPath, type ParamListBase, type PathConfigMap } from '@react-navigation/native';
import { TAB_PATHS, type CauseKind, type RootStackParamList, type RouteName, type TabPath } from './routeTypes';
import { scalarText } from '@/json/jsonValue';

// Readable web paths of the screens. A path names a screen and the ids it loads its record by;
// records themselves never travel in an address.

const id = '(\\d+)';

/** What each path parses to; routes missing here have no address of their own. */
export const screenPaths: PathConfigMap<ParamListBase> = {
  '/Pages': `:tab(receipts|gifts|services|more)?`,
  LoginScreen: 'login',
  MyProfileScreen: 'profile',
  SendGiftScreen: 'send-gift',
  NotificationScreen: 'notifications',
  MediaCenterScreen: 'media-center',
  NewsScreen: 'news',
  PhotosScreen: 'photos',
  VideosScreen: 'videos',
  NewsSectionsScreen: `news/:section${id}`,
  PhotosSectionsScreen: `photos/:section${id}`,
  VideosSectionsScreen: `videos/:section${id}`,
  NewsDetailsScreen: `news/:section${id}/:id${id}`,
  PhotosDetailsScreen: `photos/:section${id}/:id${id}`,
  VideosDetailsScreen: `videos/:section${id}/:id${id}`,
  EventsAndActionsScreen: 'events',
  EventsDetailsScreen: `events/:id${id}`,
  SeasonalScreen: 'seasonal',
  SeasonalDetailsScreen: `seasonal/:id${id}`,
  AboutUsPage: 'about',
  AssociationProject: 'statistics',
  PrivacyAndPolicy: 'privacy',
  BranchesPage: 'branches',
  ContactUsPage: 'contact',
  ServicesPage: 'donate-online',
  AllDonatesPage: 'incoming-cases',
  AllProjectsPage: 'projects',
  CasesScreen: `cases/:sectionId${id}`,
  SearchScreen: 'search',
  CartScreen: 'cart',
  ProjectDetails: {
    path: `:kind(services|cases)/:section${id}/:id${id}`,
    alias: [`:kind(projects)/:id${id}`],
  },
};

// Projects have no section: their one-id path is written from a table of its own.
const projectPaths: PathConfigMap<ParamListBase> = { ...screenPaths, ProjectDetails: `:kind(projects)/:id${id}` };

/** Parameters a screen needs besides those its path carries. */
const defaultParams: { [Name in RouteName]?: Partial<NonNullable<RootStackParamList[Name]>> } = {
  ServicesPage: { backArrow: true },
  ContactUsPage: { contactUs: {} },
};

export interface Address {
  name: RouteName;
  params?: Record<string, unknown>;
}

function member(params: unknown, key: string): unknown {
  return typeof params === 'object' && params !== null ? (params as Record<string, unknown>)[key] : undefined;
}

/** A record's id in text form: whole numbers only, as the paths take them. */
function idText(value: unknown): string | undefined {
  const text = scalarText(value);
  return text !== null && /^\d+$/.test(text) ? text : undefined;
}

function withIds(name: RouteName, ids: Record<string, unknown>): Address | null {
  const params: Record<string, string> = {};
  for (const [key, value] of Object.entries(ids)) {
    const text = idText(value);
    if (text === undefined) return null;
    params[key] = text;
  }
  return { name, params };
}

/** The record a details screen shows: handed over in-app, or named by ids from its address. */
function recordOf(params: unknown): unknown {
  return member(params, 'item');
}

/** The kind of catalogue item a details screen shows, when the opener did not say. */
export function causeKindOf(params: unknown): CauseKind {
  const kind = member(params, 'kind');
  if (kind === 'services' || kind === 'projects' || kind === 'cases') return kind;
  if (member(params, 'isCase') === true) return 'cases';
  const section = member(recordOf(params), 'section_id');
  return section === null || section === undefined ? 'projects' : 'services';
}

/** The address of one route, or null when it has none of its own (it then shares the one below). */
export function addressOf(name: string, params: unknown): Address | null {
  const item = recordOf(params);
  const linked = (...keys: string[]) => Object.fromEntries(keys.map((key) => [key, member(params, key)]));
  switch (name) {
    case '/Pages': {
      const tab = member(params, 'tab');
      return {
        name,
        params: typeof tab === 'string' && tab !== '' && TAB_PATHS.includes(tab as TabPath) ? { tab } : undefined,
      };
    }
    case '/Splash':
    case '/Empty':
    case 'OTPScreen':
    case 'InvoiceDetails':
    case 'ViewPayScreen':
      return null;
    case 'NewsSectionsScreen':
    case 'PhotosSectionsScreen':
    case 'VideosSectionsScreen':
      return withIds(name, linked('section'));
    case 'CasesScreen':
      return withIds(name, linked('sectionId'));
    case 'NewsDetailsScreen':
    case 'PhotosDetailsScreen':
    case 'VideosDetailsScreen':
      return item === undefined
        ? withIds(name, linked('section', 'id'))
        : withIds(name, { section: member(member(item, 'section'), 'id'), id: member(item, 'id') });
    case 'EventsDetailsScreen':
    case 'SeasonalDetailsScreen':
      return withIds(name, { id: item === undefined ? member(params, 'id') : member(item, 'id') });
    case 'EventsDetailsHomeScreen':
      // A home page event is the same event as in the events list.
      return withIds('EventsDetailsScreen', { id: member(member(params, 'event'), 'id') });
    case 'ProjectDetails': {
      const kind = causeKindOf(params);
      const section = member(params, 'section') ?? member(item, 'section_id');
      const ids = { id: item === undefined ? member(params, 'id') : member(item, 'id') };
      const address = withIds(name, kind === 'projects' ? ids : { section, ...ids });
      return address && { name, params: { kind, ...address.params } };
    }
    default:
      return name in screenPaths ? { name: name as RouteName } : null;
  }
}

/** The path of one address, e.g. "/cases/1/12". */
export function pathOfAddress(address: Address): string {
  const screens = address.name === 'ProjectDetails' && address.params?.kind === 'projects' ? projectPaths : screenPaths;
  return getPathFromState({ routes: [{ name: address.name, params: address.params }] }, { screens });
}

/** What a path opens, with the parameters its screen needs; null for a path of no screen. */
export function addressOfPath(path: string): Address | null {
  // Only what the path names: a query string adds nothing to a screen's parameters.
  const state = getStateFromPath(path.split(/[?#]/)[0] ?? '', { screens: screenPaths });
  const route = state?.routes[state.routes.length - 1];
  if (!route || state?.routes.length !== 1 || route.state) return null;
  const name = route.name as RouteName;
  const parsed = route.params as Record<string, unknown> | undefined;
  const own = addressOf(name, { ...defaultParams[name], ...parsed });
  if (!own || own.name !== name) return null;
  const params = { ...defaultParams[name], ...own.params };
  return Object.keys(params).length > 0 ? { name, params } : { name };
}
