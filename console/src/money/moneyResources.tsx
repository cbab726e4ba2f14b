import { Route } from 'react-router';
import { DashboardPage } from './dashboardPage';
import { DonorOrdersPage } from './donorOrdersPage';
import { LedgerPage } from './ledgerPage';
import './money.css';
import { OfflineGiftPage } from './offlineGiftPage';
import { OrderPage } from './orderPage';
import { PushMessagePage } from './pushMessagePage';
import { SettlementPage } from './settlementPage';

/** The money pages in the console's menu, under their own group (checked against the resource list where it is spread). */
export const moneyResources = [
  { name: 'money-dashboard', label: 'لوحة الأرقام', singular: 'رقم', group: 'money' as const, list: DashboardPage },
  {
    name: 'donations',
    label: 'سجل التبرعات',
    singular: 'تبرع',
    group: 'money' as const,
    list: LedgerPage,
    show: OrderPage,
  },
  { name: 'settlements', label: 'التسوية', singular: 'تسوية', group: 'money' as const, list: SettlementPage },
  {
    name: 'offline-gifts',
    label: 'تبرع خارج التطبيق',
    singular: 'تبرع',
    group: 'money' as const,
    list: OfflineGiftPage,
  },
  {
    name: 'push-messages',
    label: 'إشعارات المتبرعين',
    singular: 'إشعار',
    group: 'content' as const,
    list: PushMessagePage,
  },
];

/** Pages reached from the ledger rather than from the menu. */
export const moneyRoutes = [<Route key="donor-orders" path="/donors/:id" element={<DonorOrdersPage />} />];
