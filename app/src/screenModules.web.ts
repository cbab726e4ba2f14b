import { screenModule } from './element/lazyScreen';

// Every screen but the start path (splash, tab frame, empty page), by route name: its module and
// the export that draws it. On the web each literal `import()` is a file of its own (the bundler
// splits only on literal ones); the files are fetched in the background once the home is idle, in
// this order: the screens the home opens first. `screenModules.ts` is the same table for Android.
export const screenModules = {
  ProjectDetails: screenModule(() => import('./screens/home/projectDetails'), 'ProjectDetails'),
  SearchScreen: screenModule(() => import('./screens/home/search'), 'SearchScreen'),
  NotificationScreen: screenModule(() => import('./screens/home/notificationScreen'), 'NotificationScreen'),
  CartScreen: screenModule(() => import('./screens/cart/cartScreen'), 'CartScreen'),
  EventsDetailsHomeScreen: screenModule(() => import('./screens/home/eventsDetailsHome'), 'EventsDetailsHomeScreen'),
  AboutUsPage: screenModule(() => import('./screens/home/aboutUs'), 'AboutUsPage'),
  SendGiftScreen: screenModule(() => import('./screens/home/sendGiftScreen'), 'SendGiftScreen'),
  BranchesPage: screenModule(() => import('./screens/home/branches'), 'BranchesPage'),
  ContactUsPage: screenModule(() => import('./screens/home/contactUs'), 'ContactUsPage'),
  AllDonatesPage: screenModule(() => import('./screens/home/allDonates'), 'AllDonatesPage'),
  AllProjectsPage: screenModule(() => import('./screens/home/allProjects'), 'AllProjectsPage'),
  CasesScreen: screenModule(() => import('./screens/services/cases'), 'CasesScreen'),
  LoginScreen: screenModule(() => import('./screens/auth/login'), 'LoginScreen'),
  OTPScreen: screenModule(() => import('./screens/auth/otp'), 'OTPScreen'),
  MyProfileScreen: screenModule(() => import('./screens/profile/myProfile'), 'MyProfileScreen'),
  InvoiceDetails: screenModule(() => import('./screens/receipts/invoiceDetails'), 'InvoiceDetails'),
  ServicesPage: screenModule(() => import('./screens/services/services'), 'ServicesPageScreen'),
  ViewPayScreen: screenModule(() => import('./screens/home/viewPayScreen'), 'ViewPayScreen'),
  AssociationProject: screenModule(() => import('./screens/more/associationProject'), 'AssociationProject'),
  EventsAndActionsScreen: screenModule(() => import('./screens/more/eventsAndActions'), 'EventsAndActionsScreen'),
  EventsDetailsScreen: screenModule(() => import('./screens/more/eventsDetails'), 'EventsDetailsScreen'),
  MediaCenterScreen: screenModule(() => import('./screens/more/mediaCenter'), 'MediaCenterScreen'),
  NewsScreen: screenModule(() => import('./screens/more/news'), 'NewsScreen'),
  NewsDetailsScreen: screenModule(() => import('./screens/more/newsDetails'), 'NewsDetailsScreen'),
  NewsSectionsScreen: screenModule(() => import('./screens/more/newsSections'), 'NewsSectionsScreen'),
  PhotosScreen: screenModule(() => import('./screens/more/photos'), 'PhotosScreen'),
  PhotosDetailsScreen: screenModule(() => import('./screens/more/photosDetails'), 'PhotosDetailsScreen'),
  PhotosSectionsScreen: screenModule(() => import('./screens/more/photosSections'), 'PhotosSectionsScreen'),
  PrivacyAndPolicy: screenModule(() => import('./screens/more/privacyAndPolicy'), 'PrivacyAndPolicy'),
  SeasonalScreen: screenModule(() => import('./screens/more/seasonal'), 'SeasonalScreen'),
  SeasonalDetailsScreen: screenModule(() => import('./screens/more/seasonalDetails'), 'SeasonalDetailsScreen'),
  VideosScreen: screenModule(() => import('./screens/more/videos'), 'VideosScreen'),
  VideosDetailsScreen: screenModule(() => import('./screens/more/videosDetails'), 'VideosDetailsScreen'),
  VideosSectionsScreen: screenModule(() => import('./screens/more/videosSections'), 'VideosSectionsScreen'),
};
