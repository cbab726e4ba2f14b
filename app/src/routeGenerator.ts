import type { ComponentType } from 'react';
import type { AppNavigation, RouteName, ScreenProps } from './navigation/routeTypes';
import { EmptyScreen } from './screens/emptyScreen';
import { PagesRoute } from './screens/tabFrame';
import { SplashScreen } from './screens/splash';
import { lazyScreen } from './element/lazyScreen';
import { signedInScreen } from './session/signedInScreen';

/* eslint-disable @typescript-eslint/no-require-imports -- on Android a screen's module is required, and so run, when first shown */
// Every screen but the start path (splash, tab frame, empty page) loads when first opened; on the
// web each is a file of its own, fetched in the background once the home is idle, in this order:
// the screens the home opens first.
const ProjectDetails = lazyScreen(
  () =>
    process.env.EXPO_OS === 'web'
      ? import('./screens/home/projectDetails')
      : (require('./screens/home/projectDetails') as typeof import('./screens/home/projectDetails')),
  (m) => m.ProjectDetails,
);
const SearchScreen = lazyScreen(
  () =>
    process.env.EXPO_OS === 'web'
      ? import('./screens/home/search')
      : (require('./screens/home/search') as typeof import('./screens/home/search')),
  (m) => m.SearchScreen,
);
const NotificationScreen = lazyScreen(
  () =>
    process.env.EXPO_OS === 'web'
      ? import('./screens/home/notificationScreen')
      : (require('./screens/home/notificationScreen') as typeof import('./screens/home/notificationScreen')),
  (m) => m.NotificationScreen,
);
const CartScreen = lazyScreen(
  () =>
    process.env.EXPO_OS === 'web'
      ? import('./screens/cart/cartScreen')
      : (require('./screens/cart/cartScreen') as typeof import('./screens/cart/cartScreen')),
  (m) => m.CartScreen,
);
const EventsDetailsHomeScreen = lazyScreen(
  () =>
    process.env.EXPO_OS === 'web'
      ? import('./screens/home/eventsDetailsHome')
      : (require('./screens/home/eventsDetailsHome') as typeof import('./screens/home/eventsDetailsHome')),
  (m) => m.EventsDetailsHomeScreen,
);
const AboutUsPage = lazyScreen(
  () =>
    process.env.EXPO_OS === 'web'
      ? import('./screens/home/aboutUs')
      : (require('./screens/home/aboutUs') as typeof import('./screens/home/aboutUs')),
  (m) => m.AboutUsPage,
);
const SendGiftScreen = lazyScreen(
  () =>
    process.env.EXPO_OS === 'web'
      ? import('./screens/home/sendGiftScreen')
      : (require('./screens/home/sendGiftScreen') as typeof import('./screens/home/sendGiftScreen')),
  (m) => m.SendGiftScreen,
);
const BranchesPage = lazyScreen(
  () =>
    process.env.EXPO_OS === 'web'
      ? import('./screens/home/branches')
      : (require('./screens/home/branches') as typeof import('./screens/home/branches')),
  (m) => m.BranchesPage,
);
const ContactUsPage = lazyScreen(
  () =>
    process.env.EXPO_OS === 'web'
      ? import('./screens/home/contactUs')
      : (require('./screens/home/contactUs') as typeof import('./screens/home/contactUs')),
  (m) => m.ContactUsPage,
);
const AllDonatesPage = lazyScreen(
  () =>
    process.env.EXPO_OS === 'web'
      ? import('./screens/home/allDonates')
      : (require('./screens/home/allDonates') as typeof import('./screens/home/allDonates')),
  (m) => m.AllDonatesPage,
);
const AllProjectsPage = lazyScreen(
  () =>
    process.env.EXPO_OS === 'web'
      ? import('./screens/home/allProjects')
      : (require('./screens/home/allProjects') as typeof import('./screens/home/allProjects')),
  (m) => m.AllProjectsPage,
);
const CasesScreen = lazyScreen(
  () =>
    process.env.EXPO_OS === 'web'
      ? import('./screens/services/cases')
      : (require('./screens/services/cases') as typeof import('./screens/services/cases')),
  (m) => m.CasesScreen,
);
const LoginScreen = lazyScreen(
  () =>
    process.env.EXPO_OS === 'web'
      ? import('./screens/auth/login')
      : (require('./screens/auth/login') as typeof import('./screens/auth/login')),
  (m) => m.LoginScreen,
);
const OTPScreen = lazyScreen(
  () =>
    process.env.EXPO_OS === 'web'
      ? import('./screens/auth/otp')
      : (require('./screens/auth/otp') as typeof import('./screens/auth/otp')),
  (m) => m.OTPScreen,
);
const MyProfileScreen = lazyScreen(
  () =>
    process.env.EXPO_OS === 'web'
      ? import('./screens/profile/myProfile')
      : (require('./screens/profile/myProfile') as typeof import('./screens/profile/myProfile')),
  (m) => m.MyProfileScreen,
);
const InvoiceDetails = lazyScreen(
  () =>
    process.env.EXPO_OS === 'web'
      ? import('./screens/receipts/invoiceDetails')
      : (require('./screens/receipts/invoiceDetails') as typeof import('./screens/receipts/invoiceDetails')),
  (m) => m.InvoiceDetails,
);
const ServicesPageScreen = lazyScreen(
  () =>
    process.env.EXPO_OS === 'web'
      ? import('./screens/services/services')
      : (require('./screens/services/services') as typeof import('./screens/services/services')),
  (m) => m.ServicesPageScreen,
);
const ViewPayScreen = lazyScreen(
  () =>
    process.env.EXPO_OS === 'web'
      ? import('./screens/home/viewPayScreen')
      : (require('./screens/home/viewPayScreen') as typeof import('./screens/home/viewPayScreen')),
  (m) => m.ViewPayScreen,
);
const AssociationProject = lazyScreen(
  () =>
    process.env.EXPO_OS === 'web'
      ? import('./screens/more/associationProject')
      : (require('./screens/more/associationProject') as typeof import('./screens/more/associationProject')),
  (m) => m.AssociationProject,
);
const EventsAndActionsScreen = lazyScreen(
  () =>
    process.env.EXPO_OS === 'web'
      ? import('./screens/more/eventsAndActions')
      : (require('./screens/more/eventsAndActions') as typeof import('./screens/more/eventsAndActions')),
  (m) => m.EventsAndActionsScreen,
);
const EventsDetailsScreen = lazyScreen(
  () =>
    process.env.EXPO_OS === 'web'
      ? import('./screens/more/eventsDetails')
      : (require('./screens/more/eventsDetails') as typeof import('./screens/more/eventsDetails')),
  (m) => m.EventsDetailsScreen,
);
const MediaCenterScreen = lazyScreen(
  () =>
    process.env.EXPO_OS === 'web'
      ? import('./screens/more/mediaCenter')
      : (require('./screens/more/mediaCenter') as typeof import('./screens/more/mediaCenter')),
  (m) => m.MediaCenterScreen,
);
const NewsScreen = lazyScreen(
  () =>
    process.env.EXPO_OS === 'web'
      ? import('./screens/more/news')
      : (require('./screens/more/news') as typeof import('./screens/more/news')),
  (m) => m.NewsScreen,
);
const NewsDetailsScreen = lazyScreen(
  () =>
    process.env.EXPO_OS === 'web'
      ? import('./screens/more/newsDetails')
      : (require('./screens/more/newsDetails') as typeof import('./screens/more/newsDetails')),
  (m) => m.NewsDetailsScreen,
);
const NewsSectionsScreen = lazyScreen(
  () =>
    process.env.EXPO_OS === 'web'
      ? import('./screens/more/newsSections')
      : (require('./screens/more/newsSections') as typeof import('./screens/more/newsSections')),
  (m) => m.NewsSectionsScreen,
);
const PhotosScreen = lazyScreen(
  () =>
    process.env.EXPO_OS === 'web'
      ? import('./screens/more/photos')
      : (require('./screens/more/photos') as typeof import('./screens/more/photos')),
  (m) => m.PhotosScreen,
);
const PhotosDetailsScreen = lazyScreen(
  () =>
    process.env.EXPO_OS === 'web'
      ? import('./screens/more/photosDetails')
      : (require('./screens/more/photosDetails') as typeof import('./screens/more/photosDetails')),
  (m) => m.PhotosDetailsScreen,
);
const PhotosSectionsScreen = lazyScreen(
  () =>
    process.env.EXPO_OS === 'web'
      ? import('./screens/more/photosSections')
      : (require('./screens/more/photosSections') as typeof import('./screens/more/photosSections')),
  (m) => m.PhotosSectionsScreen,
);
const PrivacyAndPolicy = lazyScreen(
  () =>
    process.env.EXPO_OS === 'web'
      ? import('./screens/more/privacyAndPolicy')
      : (require('./screens/more/privacyAndPolicy') as typeof import('./screens/more/privacyAndPolicy')),
  (m) => m.PrivacyAndPolicy,
);
const SeasonalScreen = lazyScreen(
  () =>
    process.env.EXPO_OS === 'web'
      ? import('./screens/more/seasonal')
      : (require('./screens/more/seasonal') as typeof import('./screens/more/seasonal')),
  (m) => m.SeasonalScreen,
);
const SeasonalDetailsScreen = lazyScreen(
  () =>
    process.env.EXPO_OS === 'web'
      ? import('./screens/more/seasonalDetails')
      : (require('./screens/more/seasonalDetails') as typeof import('./screens/more/seasonalDetails')),
  (m) => m.SeasonalDetailsScreen,
);
const VideosScreen = lazyScreen(
  () =>
    process.env.EXPO_OS === 'web'
      ? import('./screens/more/videos')
      : (require('./screens/more/videos') as typeof import('./screens/more/videos')),
  (m) => m.VideosScreen,
);
const VideosDetailsScreen = lazyScreen(
  () =>
    process.env.EXPO_OS === 'web'
      ? import('./screens/more/videosDetails')
      : (require('./screens/more/videosDetails') as typeof import('./screens/more/videosDetails')),
  (m) => m.VideosDetailsScreen,
);
const VideosSectionsScreen = lazyScreen(
  () =>
    process.env.EXPO_OS === 'web'
      ? import('./screens/more/videosSections')
      : (require('./screens/more/videosSections') as typeof import('./screens/more/videosSections')),
  (m) => m.VideosSectionsScreen,
);

type ScreenTable = { [Name in RouteName]: ComponentType<ScreenProps<Name>> | ComponentType };

/** The screen of each route; every one is a full-screen page. */
export const stackScreens: ScreenTable = {
  '/Splash': SplashScreen,
  '/Pages': PagesRoute,
  '/Empty': EmptyScreen,
  LoginScreen,
  OTPScreen,
  MyProfileScreen: signedInScreen(MyProfileScreen),
  SendGiftScreen,
  NotificationScreen: signedInScreen(NotificationScreen),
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
  CartScreen: signedInScreen(CartScreen, { payable: true }),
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
