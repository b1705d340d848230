import type { CompensationComponent } from './models';

/** A month holds this many working weeks in the cost model. */
export const weeksPerMonth = 4.33;

export const percentOfDeclared = 'percentOfDeclared';
export const fixedMonthly = 'fixedMonthly';

export type CostItem = Pick<CompensationComponent, 'mode' | 'value'>;

/** One component in Toman a month: a percentage of the declared salary, or any other mode as a fixed amount. */
export function componentAmount(item: CostItem, declaredMonthlyToman: number): number {
  return item.mode === percentOfDeclared ? (declaredMonthlyToman * item.value) / 100 : item.value;
}

/** The employer's monthly cost: the declared salary and every component on top of it, whatever its kind. */
export function totalMonthlyToman(items: readonly CostItem[], declaredMonthlyToman: number): number {
  return items.reduce((sum, item) => sum + componentAmount(item, declaredMonthlyToman), declaredMonthlyToman);
}

/** The cost of one working hour; none while the member has no weekly hours to spread the month over. */
export function hourlyCostToman(totalMonthly: number, weeklyHours: number): number | null {
  if (!Number.isFinite(weeklyHours) || weeklyHours <= 0) return null;
  return totalMonthly / (weeklyHours * weeksPerMonth);
}
