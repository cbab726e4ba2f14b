import type { screenModules as webScreenModules } from './screenModules.web';
import { screenModule } from './element/lazyScreen';

/* eslint-disable @typescript-eslint/no-require-imports -- on Android a screen's module is required, and so run, when first shown */
// The web's table of screen modules (`screenModules.web.ts`), line for line, for Android: the
// bundle holds every screen, so a plain `require` only defers running a module until its screen
// is first shown, and the screen then draws at once. The web's types hold here too.
export const screenModules: typeof webScreenModules = {
  ProjectDetails: screenModule(() => require('./screens/home/projectDetails'), 'ProjectDetails'),
  SearchScreen: screenModule(() => require('./screens/home/search'), 'SearchScreen'),
  NotificationScreen: screenModule(() => require('./screens/home/notificationScreen'), 'NotificationScreen'),
  CartScreen: screenModule(() => require('./screens/cart/cartScreen'), 'CartScreen'),
  EventsDetailsHomeScreen: screenModule(() => require('./screens/home/eventsDetailsHome'), 'EventsDetailsHomeScreen'),
  AboutUsPage: screenModule(() => require('./screens/home/aboutUs'), 'AboutUsPage'),
  SendGiftScreen: screenModule(() => require('./screens/home/sendGiftScreen'), 'SendGiftScreen'),
  BranchesPage: screenModule(() => require('./screens/home/branches'), 'BranchesPage'),
  ContactUsPage: screenModule(() => require('./screens/home/contactUs'), 'ContactUsPage'),
  AllDonatesPage: screenModule(() => require('./screens/home/allDonates'), 'AllDonatesPage'),
  AllProjectsPage: screenModule(() => require('./screens/home/allProjects'), 'AllProjectsPage'),
  CasesScreen: screenModule(() => require('./screens/services/cases'), 'CasesScreen'),
  LoginScreen: screenModule(() => require('./screens/auth/login'), 'LoginScreen'),
  OTPScreen: screenModule(() => require('./screens/auth/otp'), 'OTPScreen'),
  MyProfileScreen: screenModule(() => require('./screens/profile/myProfile'), 'MyProfileScreen'),
  InvoiceDetails: screenModule(() => require('./screens/receipts/invoiceDetails'), 'InvoiceDetails'),
  ServicesPage: screenModule(() => require('./screens/services/services'), 'ServicesPageScreen'),
  ViewPayScreen: screenModule(() => require('./screens/home/viewPayScreen'), 'ViewPayScreen'),
  AssociationProject: screenModule(() => require('./screens/more/associationProject'), 'AssociationProject'),
  EventsAndActionsScreen: screenModule(() => require('./screens/more/eventsAndActions'), 'EventsAndActionsScreen'),
  EventsDetailsScreen: screenModule(() => require('./screens/more/eventsDetails'), 'EventsDetailsScreen'),
  MediaCenterScreen: screenModule(() => require('./screens/more/mediaCenter'), 'MediaCenterScreen'),
  NewsScreen: screenModule(() => require('./screens/more/news'), 'NewsScreen'),
  NewsDetailsScreen: screenModule(() => require('./screens/more/newsDetails'), 'NewsDetailsScreen'),
  NewsSectionsScreen: screenModule(() => require('./screens/more/newsSections'), 'NewsSectionsScreen'),
  PhotosScreen: screenModule(() => require('./screens/more/photos'), 'PhotosScreen'),
  PhotosDetailsScreen: screenModule(() => require('./screens/more/photosDetails'), 'PhotosDetailsScreen'),
  PhotosSectionsScreen: screenModule(() => require('./screens/more/photosSections'), 'PhotosSectionsScreen'),
  PrivacyAndPolicy: screenModule(() => require('./screens/more/privacyAndPolicy'), 'PrivacyAndPolicy'),
  SeasonalScreen: screenModule(() => require('./screens/more/seasonal'), 'SeasonalScreen'),
  SeasonalDetailsScreen: screenModule(() => require('./screens/more/seasonalDetails'), 'SeasonalDetailsScreen'),
  VideosScreen: screenModule(() => require('./screens/more/videos'), 'VideosScreen'),
  VideosDetailsScreen: screenModule(() => require('./screens/more/videosDetails'), 'VideosDetailsScreen'),
  VideosSectionsScreen: screenModule(() => require('./screens/more/videosSections'), 'VideosSectionsScreen'),
};
