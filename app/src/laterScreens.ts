import { screenModule } from './element/lazyScreen';

/* eslint-disable @typescript-eslint/no-require-imports -- a screen's module is required, and so run, only when the screen is first shown */
// Every screen off the start path: the routes but the splash, tab frame and empty page, and the
// tabs but the home. Android's bundle holds them all; on the web they are one file, fetched once
// (in the background once the home is idle, or when one of them is first opened), so code shared
// by these screens only is never part of the start path's scripts. In either case a screen's
// module runs when the screen is first shown, never all at once. The routes are in the order they
// are fetched in: the screens the home opens first.
export const laterRoutes = {
  ProjectDetails: screenModule(
    () => require('./screens/home/projectDetails') as typeof import('./screens/home/projectDetails'),
    'ProjectDetails',
  ),
  SearchScreen: screenModule(
    () => require('./screens/home/search') as typeof import('./screens/home/search'),
    'SearchScreen',
  ),
  NotificationScreen: screenModule(
    () => require('./screens/home/notificationScreen') as typeof import('./screens/home/notificationScreen'),
    'NotificationScreen',
  ),
  CartScreen: screenModule(
    () => require('./screens/cart/cartScreen') as typeof import('./screens/cart/cartScreen'),
    'CartScreen',
  ),
  EventsDetailsHomeScreen: screenModule(
    () => require('./screens/home/eventsDetailsHome') as typeof import('./screens/home/eventsDetailsHome'),
    'EventsDetailsHomeScreen',
  ),
  AboutUsPage: screenModule(
    () => require('./screens/home/aboutUs') as typeof import('./screens/home/aboutUs'),
    'AboutUsPage',
  ),
  SendGiftScreen: screenModule(
    () => require('./screens/home/sendGiftScreen') as typeof import('./screens/home/sendGiftScreen'),
    'SendGiftScreen',
  ),
  BranchesPage: screenModule(
    () => require('./screens/home/branches') as typeof import('./screens/home/branches'),
    'BranchesPage',
  ),
  ContactUsPage: screenModule(
    () => require('./screens/home/contactUs') as typeof import('./screens/home/contactUs'),
    'ContactUsPage',
  ),
  AllDonatesPage: screenModule(
    () => require('./screens/home/allDonates') as typeof import('./screens/home/allDonates'),
    'AllDonatesPage',
  ),
  AllProjectsPage: screenModule(
    () => require('./screens/home/allProjects') as typeof import('./screens/home/allProjects'),
    'AllProjectsPage',
  ),
  CasesScreen: screenModule(
    () => require('./screens/services/cases') as typeof import('./screens/services/cases'),
    'CasesScreen',
  ),
  LoginScreen: screenModule(
    () => require('./screens/auth/login') as typeof import('./screens/auth/login'),
    'LoginScreen',
  ),
  OTPScreen: screenModule(() => require('./screens/auth/otp') as typeof import('./screens/auth/otp'), 'OTPScreen'),
  MyProfileScreen: screenModule(
    () => require('./screens/profile/myProfile') as typeof import('./screens/profile/myProfile'),
    'MyProfileScreen',
  ),
  InvoiceDetails: screenModule(
    () => require('./screens/receipts/invoiceDetails') as typeof import('./screens/receipts/invoiceDetails'),
    'InvoiceDetails',
  ),
  ServicesPage: screenModule(
    () => require('./screens/services/services') as typeof import('./screens/services/services'),
    'ServicesPageScreen',
  ),
  ViewPayScreen: screenModule(
    () => require('./screens/home/viewPayScreen') as typeof import('./screens/home/viewPayScreen'),
    'ViewPayScreen',
  ),
  AssociationProject: screenModule(
    () => require('./screens/more/associationProject') as typeof import('./screens/more/associationProject'),
    'AssociationProject',
  ),
  EventsAndActionsScreen: screenModule(
    () => require('./screens/more/eventsAndActions') as typeof import('./screens/more/eventsAndActions'),
    'EventsAndActionsScreen',
  ),
  EventsDetailsScreen: screenModule(
    () => require('./screens/more/eventsDetails') as typeof import('./screens/more/eventsDetails'),
    'EventsDetailsScreen',
  ),
  MediaCenterScreen: screenModule(
    () => require('./screens/more/mediaCenter') as typeof import('./screens/more/mediaCenter'),
    'MediaCenterScreen',
  ),
  NewsScreen: screenModule(() => require('./screens/more/news') as typeof import('./screens/more/news'), 'NewsScreen'),
  NewsDetailsScreen: screenModule(
    () => require('./screens/more/newsDetails') as typeof import('./screens/more/newsDetails'),
    'NewsDetailsScreen',
  ),
  NewsSectionsScreen: screenModule(
    () => require('./screens/more/newsSections') as typeof import('./screens/more/newsSections'),
    'NewsSectionsScreen',
  ),
  PhotosScreen: screenModule(
    () => require('./screens/more/photos') as typeof import('./screens/more/photos'),
    'PhotosScreen',
  ),
  PhotosDetailsScreen: screenModule(
    () => require('./screens/more/photosDetails') as typeof import('./screens/more/photosDetails'),
    'PhotosDetailsScreen',
  ),
  PhotosSectionsScreen: screenModule(
    () => require('./screens/more/photosSections') as typeof import('./screens/more/photosSections'),
    'PhotosSectionsScreen',
  ),
  PrivacyAndPolicy: screenModule(
    () => require('./screens/more/privacyAndPolicy') as typeof import('./screens/more/privacyAndPolicy'),
    'PrivacyAndPolicy',
  ),
  SeasonalScreen: screenModule(
    () => require('./screens/more/seasonal') as typeof import('./screens/more/seasonal'),
    'SeasonalScreen',
  ),
  SeasonalDetailsScreen: screenModule(
    () => require('./screens/more/seasonalDetails') as typeof import('./screens/more/seasonalDetails'),
    'SeasonalDetailsScreen',
  ),
  VideosScreen: screenModule(
    () => require('./screens/more/videos') as typeof import('./screens/more/videos'),
    'VideosScreen',
  ),
  VideosDetailsScreen: screenModule(
    () => require('./screens/more/videosDetails') as typeof import('./screens/more/videosDetails'),
    'VideosDetailsScreen',
  ),
  VideosSectionsScreen: screenModule(
    () => require('./screens/more/videosSections') as typeof import('./screens/more/videosSections'),
    'VideosSectionsScreen',
  ),
};

/** The frame's tabs but the home, which comes with the frame. */
export const laterTabs = {
  InvoicesScreen: screenModule(
    () => require('./screens/receipts/invoicesScreen') as typeof import('./screens/receipts/invoicesScreen'),
    'InvoicesScreen',
  ),
  AddPage: screenModule(() => require('./screens/add/addPage') as typeof import('./screens/add/addPage'), 'AddPage'),
  ServicesPage: screenModule(
    () => require('./screens/services/services') as typeof import('./screens/services/services'),
    'ServicesPage',
  ),
  MorePage: screenModule(
    () => require('./screens/more/morePage') as typeof import('./screens/more/morePage'),
    'MorePage',
  ),
};
