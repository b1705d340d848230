export { showLocalizedDatePicker, showJalaliDatePicker, type DatePickerLimits } from './show-localized-date-picker';
export { JalaliMonthGrid, GregorianMonthGrid } from './month-grid';
export {
  LocalizedDateFormField,
  LocalizedYearFormField,
  TimeFormField,
  OptionalTimeFormField,
  ResponsiveFormFieldPair,
  localizedDateFieldError,
  type LocalizedDateFormFieldProps,
  type LocalizedYearFormFieldProps,
} from './date-form-fields';
export { dateOnly } from './month-grid-layout';
