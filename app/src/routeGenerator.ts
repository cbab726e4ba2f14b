import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { EmptyScreen } from './screens/emptyScreen';
import { PagesRoute } from './screens/pages';
import { LoginScreen } from './screens/auth/login';
import { OTPScreen } from './screens/auth/otp';
import { MyProfileScreen } from './screens/profile/myProfile';
import { NotificationScreen } from './screens/home/notificationScreen';
import { SendGiftScreen } from './screens/home/sendGiftScreen';
import { InvoiceDetails } from './screens/reciept/invoiceDetails';
import { SplashScreen } from './screens/splash';
import { AboutUsPage } from './screens/home/aboutUs';
import { BranchesPage } from './screens/home/branches';
import { ContactUsPage } from './screens/home/contactUs';
import { AllDonatesPage } from './screens/home/allDonates';
import { AllProjectsPage } from './screens/home/allProjects';
import { ProjectDetails } from './screens/home/projectDetails';
import { SearchScreen } from './screens/home/search';
import { CasesScreen } from './screens/services/cases';
import { ServicesPageScreen } from './screens/services/services';
import { CartScreen } from './screens/cart/cartScreen';
import { ViewPayScreen } from './screens/home/viewPayScreen';
import { EventsDetailsHomeScreen } from './screens/home/eventsDetailsHome';
import { AssociationProject } from './screens/more/associationProject';
import { EventsAndActionsScreen } from './screens/more/eventsAndActions';
import { EventsDetailsScreen } from './screens/more/eventsDetails';
import { MediaCenterScreen } from './screens/more/mediaCenter';
import { NewsScreen } from './screens/more/news';
import { NewsDetailsScreen } from './screens/more/newsDetails';
import { NewsSectionsScreen } from './screens/more/newsSections';
import { PhotosScreen } from './screens/more/photos';
import { PhotosDetailsScreen } from './screens/more/photosDetails';
import { PhotosSectionsScreen } from './screens/more/photosSections';
import { PrivacyAndPolicy } from './screens/more/privacyAndPolicy';
import { SeasonalScreen } from './screens/more/seasonal';
import { SeasonalDetailsScreen } from './screens/more/seasonalDetails';
import { VideosScreen } from './screens/more/videos';
import { VideosDetailsScreen } from './screens/more/videosDetails';
import { VideosSectionsScreen } from './screens/more/videosSections';
import type { EventsDatum } from './models/eventModel';
import type { NewsSectionsDetailsDatum } from './models/newsSectionsDetails';
import type { PhotosDetailsDatum } from './models/photoSectionsDetails';
import type { SeasonalDatum } from './models/seasonalModel';
import type { VideosDetailsDatum } from './models/videoSectionsDetails';
import type { CauseKind, TabPath } from './navigation/addresses';

/** A details screen opened from its address: the ids it loads its record by, as text. */
type Linked<Ids extends string> = { [Id in Ids]: string } & { item?: undefined };

/** Every route of the app and the parameters its screen takes: the one typed list. */
export type RootStackParamList = {
  /** `then`: the address to open once the splash is done. */
  '/Splash': { then?: string } | undefined;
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

type ScreenTable = { [Name in RouteName]: ComponentType<ScreenProps<Name>> | ComponentType };

/** The screen of each route; every one is a full-screen page. */
export const stackScreens: ScreenTable = {
  '/Splash': SplashScreen,
  '/Pages': PagesRoute,
  '/Empty': EmptyScreen,
  LoginScreen,
  OTPScreen,
  MyProfileScreen,
  SendGiftScreen,
  NotificationScreen,
  InvoiceDetails,
  MediaCenterScreen,
  NewsScreen,
  PhotosScreen,
  VideosScreen,
  NewsSectionsScreen,
  PhotosSectionsScreen,
  VideosSectionsScreen,
  NewsDetailsScreen,
  PhotosDetailsScreen,
  VideosDetailsScreen,
  EventsAndActionsScreen,
  EventsDetailsScreen,
  SeasonalScreen,
  SeasonalDetailsScreen,
  EventsDetailsHomeScreen,
  AboutUsPage,
  AssociationProject,
  PrivacyAndPolicy,
  BranchesPage,
  ContactUsPage,
  ServicesPage: ServicesPageScreen,
  AllDonatesPage,
  AllProjectsPage,
  CasesScreen,
  SearchScreen,
  ProjectDetails,
  CartScreen,
  ViewPayScreen,
};

type NamedRoute = '/Splash' | '/Pages' | '/Empty';

export interface RouteSettings {
  name: string;
}

export const RouteGenerator = {
  /** "/Splash" and "/Pages" by name; any other name gives the empty page. */
  generateRoute(settings: RouteSettings): { name: NamedRoute; screen: ScreenTable[NamedRoute] } {
    const name: NamedRoute = settings.name === '/Splash' ? '/Splash' : settings.name === '/Pages' ? '/Pages' : '/Empty';
    return { name, screen: stackScreens[name] };
  },
};

/** Opens a route by its name, as a new page on top. */
export function pushNamed(navigation: Pick<AppNavigation, 'push'>, name: string): void {
  navigation.push(RouteGenerator.generateRoute({ name }).name);
}
