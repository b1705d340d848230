// The owner's monthly finance; the hub opens its page through the registration, the dashboard shows its card.
export type { FinanceSettings, FinanceMonth, FinanceMonthCategory, FinancialCategory } from './models';
export { FinanceRepository, financeRepositoryProvider, financeSettingsProvider, financeMonthProvider, financeCategoriesProvider } from './repository';
export { FinanceDashboardCard, financeCardQueries, useFinanceCardReads } from './finance-card';
export { openFinance } from './open';
