import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { EventsDatum } from '@/models/eventModel';
import type { NewsSectionsDetailsDatum } from '@/models/newsSectionsDetails';
import type { PhotosDetailsDatum } from '@/models/photoSectionsDetails';
import type { SeasonalDatum } from '@/models/seasonalModel';
import type { VideosDetailsDatum } from '@/models/videoSectionsDetails';

/** The catalogue kinds a details screen can show, as the first segment of their path. */
export type CauseKind = 'services' | 'projects' | 'cases';

/** The tab frame's tabs by index; the home tab has the empty path. */
export const TAB_PATHS = ['', 'receipts', 'gifts', 'services', 'more'] as const;
export type TabPath = (typeof TAB_PATHS)[number];

/** A details screen opened from its address: the ids it loads its record by, as text. */
type Linked<Ids extends string> = { [Id in Ids]: string } & { item?: undefined };

/** Every route of the app and the parameters its screen takes: the one typed list. */
export type RootStackParamList = {
  /** `then`: the address to open once the splash is done. */
  '/Splash': { then?: string; drawn?: boolean } | undefined;
  '/Pages': { tab?: TabPath } | undefined;
  '/Empty': undefined;
  LoginScreen: undefined;
  OTPScreen: { phone: string };
  MyProfileScreen: undefined;
  SendGiftScreen: undefined;
  NotificationScreen: undefined;
  /** The receipt exactly as it came in the receipts list answer. */
  InvoiceDetails: { receipt: Record<string, unknown> };
  // Media center and association content
  MediaCenterScreen: undefined;
  NewsScreen: undefined;
  PhotosScreen: undefined;
  VideosScreen: undefined;
  /** The tapped section's id in text form. */
  NewsSectionsScreen: { section: string };
  PhotosSectionsScreen: { section: string };
  VideosSectionsScreen: { section: string };
  NewsDetailsScreen: { item: NewsSectionsDetailsDatum } | Linked<'section' | 'id'>;
  PhotosDetailsScreen: { item: PhotosDetailsDatum } | Linked<'section' | 'id'>;
  VideosDetailsScreen: { item: VideosDetailsDatum } | Linked<'section' | 'id'>;
  EventsAndActionsScreen: undefined;
  EventsDetailsScreen: { item: EventsDatum } | Linked<'id'>;
  SeasonalScreen: undefined;
  SeasonalDetailsScreen: { item: SeasonalDatum } | Linked<'id'>;
  /** An event of the home page, as its JSON object. */
  EventsDetailsHomeScreen: { event: Record<string, unknown> };
  AboutUsPage: undefined;
  AssociationProject: undefined;
  PrivacyAndPolicy: undefined;
  BranchesPage: undefined;
  /** The contact information the home page obtained; an empty object when none arrived. */
  ContactUsPage: { contactUs: Record<string, unknown> };
  // Donation catalogue
  ServicesPage: { backArrow: boolean };
  AllDonatesPage: undefined;
  AllProjectsPage: undefined;
  /** The section's id in text form. */
  CasesScreen: { sectionId: string };
  SearchScreen: undefined;
  /**
   * The item's JSON object as the server sent it; `isCase` only from a section's cases list.
   * `kind` and `section` name the item in its address, where the opener knows them.
   */
  ProjectDetails:
    | { item: Record<string, unknown>; isCase: boolean; kind?: CauseKind; section?: string }
    | (Linked<'id'> & { kind: CauseKind; section?: string; isCase?: undefined });
  CartScreen: undefined;
  /** The association's web payment page of a placed case-donation order. */
  ViewPayScreen: { url: string };
};

export type RouteName = keyof RootStackParamList;
export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;
