import type { CSSProperties } from 'react';
import type { AppLocale } from '../core/locale/app-locale';
import { appScheme } from '../core/app-theme';
import { withoutCatalogueEn, withoutCatalogueFa, type WithoutCatalogueTexts } from '../l10n/without-catalogue';

/** Why the app could not show its screens: their texts or code did not come, or drawing them failed. */
export type StartFailure = 'downloadFailed' | 'startFailed';

const fontFamily = '"Vazirmatn", system-ui, sans-serif';

const page: CSSProperties = {
  minHeight: '100dvh',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  padding: 24,
  boxSizing: 'border-box',
  background: appScheme.surface,
  color: appScheme.onSurface,
  fontFamily,
};

const sentence: CSSProperties = { margin: 0, fontSize: 16, lineHeight: '24px', textAlign: 'center', maxWidth: 480 };

const button: CSSProperties = {
  minHeight: 48,
  minWidth: 96,
  padding: '0 24px',
  border: 'none',
  borderRadius: 24,
  background: appScheme.primary,
  color: appScheme.onPrimary,
  fontFamily,
  fontSize: 15,
  fontWeight: 600,
  cursor: 'pointer',
};

const languages: Record<AppLocale, WithoutCatalogueTexts> = { en: withoutCatalogueEn, fa: withoutCatalogueFa };

/**
 * The page shown when the app cannot draw its screens. It reads no catalogue, theme or provider, since
 * what failed may be any of them: in the language in force when it is known, else in both.
 */
export function StartFailurePage({ failure, locale, onRetry }: { readonly failure: StartFailure; readonly locale: AppLocale | null; readonly onRetry: () => void }) {
  const shown: readonly AppLocale[] = locale ? [locale] : ['en', 'fa'];
  const retry = shown.map((l) => languages[l].retry).join(' · ');
  return (
    <div role="alert" style={page} dir={locale === 'fa' ? 'rtl' : 'ltr'} data-testid="start-failure-page">
      {shown.map((l) => (
        <p key={l} lang={l} dir={l === 'fa' ? 'rtl' : 'ltr'} style={sentence}>
          {languages[l][failure]}
        </p>
      ))}
      <button type="button" style={button} onClick={onRetry} data-testid="start-failure-retry">
        {retry}
      </button>
    </div>
  );
}
