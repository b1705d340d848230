// The stand-in's "AI" for the business understanding. It never reads the address: the draft is made from
// the host name and the business profile, in the language the app asked for. Real reading and drafting
// are the server's.

export type DraftLocale = 'en' | 'fa';

export type DraftSource = {
  /** "Arvand Logistics" from "https://www.arvand-logistics.example/about". */
  readonly businessName: string;
  readonly whatItSells: string | null;
  readonly businessModel: string | null;
  readonly targetCustomers: string | null;
};

export type DraftTextKey = 'summary' | 'whatItSells' | 'businessModel' | 'targetCustomers' | 'marketPosition' | 'desiredStateSummary';

export type Draft = {
  readonly texts: Readonly<Record<Exclude<DraftTextKey, 'desiredStateSummary'>, string>>;
  readonly strengths: readonly string[];
  readonly challenges: readonly string[];
  readonly opportunities: readonly string[];
};

export type DraftQuestion = {
  /** Which field the answer is folded into. */
  readonly fold: 'desiredStateSummary' | 'targetCustomers' | 'challenges' | 'timeHorizonMonths';
  readonly text: string;
  readonly whyItMatters: string | null;
};

/** The address as typed, when it is a web address with a host; null for anything else. */
export function websiteHost(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.hostname === '' || !url.hostname.includes('.') || url.username !== '' || url.password !== '') return null;
  return url.hostname;
}

/** "www.arvand-logistics.example" → "Arvand Logistics". */
export function nameFromHost(host: string): string {
  const labels = host.toLowerCase().split('.').filter((l) => l !== 'www');
  const main = labels.length > 1 ? labels.slice(0, -1).join(' ') : (labels[0] ?? host);
  return main
    .split(/[-_ ]/)
    .filter((w) => w !== '')
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
    .join(' ');
}

export function draftFor(source: DraftSource, locale: DraftLocale): Draft {
  const name = source.businessName;
  if (locale === 'fa') {
    return {
      texts: {
        summary: `${name} کسب‌وکاری است که ${source.whatItSells ?? 'محصولات و خدمات خود'} را به ${source.targetCustomers ?? 'مشتریان محلی'} عرضه می‌کند.`,
        whatItSells: source.whatItSells ?? `محصولات و خدماتی که ${name} معرفی می‌کند`,
        businessModel: source.businessModel ?? 'فروش مستقیم به مشتری و قراردادهای دوره‌ای',
        targetCustomers: source.targetCustomers ?? 'مشتریان محلی و کسب‌وکارهای کوچک',
        marketPosition: 'کسب‌وکاری کوچک با مشتریان وفادار در بازاری رقابتی',
      },
      strengths: ['رابطهٔ نزدیک با مشتری', 'پاسخ‌گویی سریع'],
      challenges: ['ظرفیت محدود تیم'],
      opportunities: ['جذب مشتری تازه از فروش آنلاین'],
    };
  }
  return {
    texts: {
      summary: `${name} offers ${source.whatItSells ?? 'its products and services'} to ${source.targetCustomers ?? 'local customers'}.`,
      whatItSells: source.whatItSells ?? `The products and services ${name} presents`,
      businessModel: source.businessModel ?? 'Direct sales to customers and recurring contracts',
      targetCustomers: source.targetCustomers ?? 'Local customers and small businesses',
      marketPosition: 'A small business with loyal customers in a competitive market',
    },
    strengths: ['Close customer relationships', 'Quick responses'],
    challenges: ['Limited team capacity'],
    opportunities: ['New customers from online sales'],
  };
}

/** The AI's questions of one round; after the second round it has none left to ask. */
export function questionsFor(round: number, locale: DraftLocale): readonly DraftQuestion[] {
  const fa = locale === 'fa';
  if (round === 1) {
    return [
      {
        fold: 'desiredStateSummary',
        text: fa ? 'در پایان این دوره چه چیزی باید به‌روشنی تغییر کرده باشد؟' : 'What should be clearly different at the end of this period?',
        whyItMatters: fa ? 'هدف اول از همین پاسخ ساخته می‌شود.' : 'The first objective is built from this answer.',
      },
      {
        fold: 'targetCustomers',
        text: fa ? 'مهم‌ترین مشتریان امروز شما چه کسانی هستند؟' : 'Who are your most important customers today?',
        whyItMatters: null,
      },
    ];
  }
  if (round === 2) {
    return [
      {
        fold: 'challenges',
        text: fa ? 'بزرگ‌ترین مانع پیشرفت شما در حال حاضر چیست؟' : 'What is the biggest obstacle to your progress right now?',
        whyItMatters: fa ? 'برنامهٔ هفتگی باید این مانع را در نظر بگیرد.' : 'The weekly plan has to take it into account.',
      },
    ];
  }
  return [];
}

export const LAST_ROUND = 2;
