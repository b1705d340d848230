// The few words the app shows when no catalogue is in: the root's wait before the language's texts arrive,
// the page that says they could not be downloaded, and the page of a failure above every screen. They are
// part of the entry, in both languages, because they stand in for the catalogue.

export interface WithoutCatalogueTexts {
  readonly loading: string;
  readonly downloadFailed: string;
  readonly startFailed: string;
  readonly retry: string;
}

export const withoutCatalogueEn: WithoutCatalogueTexts = {
  loading: 'Loading…',
  downloadFailed: 'Zelvanti could not be downloaded. Check your connection and try again.',
  startFailed: 'Something went wrong while opening Zelvanti.',
  retry: 'Retry',
};

export const withoutCatalogueFa: WithoutCatalogueTexts = {
  loading: 'در حال بارگذاری…',
  downloadFailed: 'زلوانتی بارگیری نشد. اتصال خود را بررسی کنید و دوباره تلاش کنید.',
  startFailed: 'هنگام باز کردن زلوانتی خطایی رخ داد.',
  retry: 'تلاش دوباره',
};
