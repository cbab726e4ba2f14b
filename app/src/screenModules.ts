import type { screenModules as webScreenModules, tabModules as webTabModules } from './screenModules.web';
import { laterRoutes, laterTabs } from './laterScreens';

// Android's bundle holds every screen: the lines are required as they are, each screen's module
// run when it is first shown. The web's types hold here too.
export const screenModules: typeof webScreenModules = laterRoutes;
export const tabModules: typeof webTabModules = laterTabs;
