import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import 'vazirmatn/Vazirmatn-font-face.css';
import { QuorvelApp } from './app';
import { createAppQueryClient } from './core/api/provider-retry';
import './features/registrations';

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <QuorvelApp queryClient={createAppQueryClient()} />
    </StrictMode>,
  );
}
