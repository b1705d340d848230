import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import 'vazirmatn/Vazirmatn-font-face.css';
import { QuorvelApp } from './app';
import { createAppQueryClient } from './core/api/provider-retry';
import './features/registrations';
import { loadAppLocalizations } from './l10n/app-localizations';
import { resolveDeviceLocale } from './core/locale/locale-controller';

// The device's language is the likeliest one: its texts start downloading before the first render.
void loadAppLocalizations(resolveDeviceLocale(navigator.languages)).catch(() => {});

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <QuorvelApp queryClient={createAppQueryClient()} />
    </StrictMode>,
  );
}
