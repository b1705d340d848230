// The owner's monthly finance; the hub opens its page through the registration, the dashboard shows its card.
export type { FinanceSettings, FinanceMonth, FinanceMonthCategory, FinancialCategory } from './models';
export { FinanceRepository, financeRepositoryProvider, financeSettingsProvider, financeMonthProvider, financeCategoriesProvider } from './repository';
export { FinanceDashboardCard } from './finance-card';
export { financeCardQueries, useFinanceCardReads } from './card-reads';
export { openFinance } from './open';
