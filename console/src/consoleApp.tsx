/*
 * Assembles the console: the router, the Ant Design settings, and Refine with its data, sign-in
 * and access providers, around two groups of routes. The first shows its pages inside the shell to
 * signed-in members and sends others to `/login`. The second shows the sign-in page, and sends
 * members who are already signed in to the home resource. The nesting matters: Refine's routing
 * needs the router above it, and its notifications need `AntApp`.
 */
import { Refine, Authenticated } from '@refinedev/core';
import { ErrorComponent, useNotificationProvider } from '@refinedev/antd';
import routerProvider, { CatchAllNavigate, NavigateToResource } from '@refinedev/react-router';
import { App as AntApp, ConfigProvider } from 'antd';
import arEG from 'antd/locale/ar_EG';
import { BrowserRouter, Outlet, Route, Routes } from 'react-router';
import { accessControlProvider } from './api/accessControl';
import { authProvider } from './api/authProvider';
import { dataProvider } from './api/dataProvider';
import { GENERAL_ERROR } from './api/http';
import './format/dayjsLocale';
import { Shell } from './layout/shell';
import { resources, resourceRoutes } from './resources';
import { ChangePasswordPage } from './pages/account/changePasswordPage';
import { HomePage } from './pages/homePage';
import { SignInPage } from './pages/account/signInPage';
import { consoleTheme } from './theme';

/**
 * The keys are Refine's own names and must match them exactly, or the text here is never found.
 */
const arabicErrors = {
  'notifications.error': GENERAL_ERROR,
  'notifications.success': 'تمت العملية بنجاح',
  'notifications.createSuccess': 'تمت الإضافة',
  'notifications.editSuccess': 'تم الحفظ',
  'notifications.deleteSuccess': 'تم الحذف',
};

/** Refine's own texts in Arabic: the few keys its antd pieces show when a page gives none. */
const i18nProvider = {
  // Tries the Arabic table, then the caller's fallback, then the key itself.
  // `notifications.editSuccess` gives `تم الحفظ` whatever fallback comes with it.
  translate: (key: string, _options?: unknown, fallback?: string) =>
    (arabicErrors as Record<string, string>)[key] ?? fallback ?? key,
  // The console has one language, so a request to change it resolves without effect.
  changeLocale: async () => undefined,
  getLocale: () => 'ar',
};

/**
 * Ant Design puts `nonce` on the style elements it adds at run time, so that a content security
 * policy can allow them; without one, no `csp` setting is passed. Because of the base name, routes
 * are written without `/console`: `/login` opens at `/console/login`.
 */
export function ConsoleApp({ nonce }: { nonce: string | undefined }) {
  return (
    <BrowserRouter basename="/console">
      <ConfigProvider direction="rtl" locale={arEG} theme={consoleTheme} csp={nonce ? { nonce } : undefined}>
        <AntApp>
          <Refine
            dataProvider={dataProvider}
            authProvider={authProvider}
            accessControlProvider={accessControlProvider}
            routerProvider={routerProvider}
            notificationProvider={useNotificationProvider}
            i18nProvider={i18nProvider}
            resources={resources}
            options={{
              syncWithLocation: true,
              warnWhenUnsavedChanges: true,
              disableTelemetry: true,
              title: { text: 'جمعية زمرفا' },
            }}
          >
            <Routes>
              <Route
                element={
                  <Authenticated key="console" fallback={<CatchAllNavigate to="/login" />}>
                    <Shell>
                      <Outlet />
                    </Shell>
                  </Authenticated>
                }
              >
                <Route index element={<HomePage />} />
                <Route path="/account/password" element={<ChangePasswordPage />} />
                {resourceRoutes}
                <Route path="*" element={<ErrorComponent />} />
              </Route>
              <Route
                element={
                  // While a refused sign-in is checked again, the sign-in page stays as it is (message and typing kept).
                  <Authenticated key="signed-out" fallback={<Outlet />} loading={<Outlet />}>
                    <NavigateToResource resource="home" />
                  </Authenticated>
                }
              >
                <Route path="/login" element={<SignInPage />} />
              </Route>
            </Routes>
          </Refine>
        </AntApp>
      </ConfigProvider>
    </BrowserRouter>
  );
}
