import { Route } from 'react-router';
import { DashboardPage } from './dashboardPage';
import { DonorOrdersPage } from './donorOrdersPage';
import { LedgerPage } from './ledgerPage';
import './money.css';
import { OrderPage } from './orderPage';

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
];

/** Pages reached from the ledger rather than from the menu. */
export const moneyRoutes = [<Route key="donor-orders" path="/donors/:id" element={<DonorOrdersPage />} />];
