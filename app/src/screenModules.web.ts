import { screensInFile } from './element/lazyScreen';

// The screens off the start path, fetched as one file (`laterScreens.ts`; the bundler splits only
// on a literal `import()`), each screen's module run when it is first shown. The routes are in the
// order they are fetched in, as in that file.
const inLaterFile = screensInFile('laterScreens', () => import('./laterScreens'));

export const screenModules = inLaterFile('laterRoutes', [
  'ProjectDetails',
  'SearchScreen',
  'NotificationScreen',
  'CartScreen',
  'EventsDetailsHomeScreen',
  'AboutUsPage',
  'SendGiftScreen',
  'BranchesPage',
  'ContactUsPage',
  'AllDonatesPage',
  'AllProjectsPage',
  'CasesScreen',
  'LoginScreen',
  'OTPScreen',
  'MyProfileScreen',
  'InvoiceDetails',
  'ServicesPage',
  'ViewPayScreen',
  'AssociationProject',
  'EventsAndActionsScreen',
  'EventsDetailsScreen',
  'MediaCenterScreen',
  'NewsScreen',
  'NewsDetailsScreen',
  'NewsSectionsScreen',
  'PhotosScreen',
  'PhotosDetailsScreen',
  'PhotosSectionsScreen',
  'PrivacyAndPolicy',
  'SeasonalScreen',
  'SeasonalDetailsScreen',
  'VideosScreen',
  'VideosDetailsScreen',
  'VideosSectionsScreen',
]);

export const tabModules = inLaterFile('laterTabs', ['InvoicesScreen', 'AddPage', 'ServicesPage', 'MorePage']);
