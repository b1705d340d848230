// First, so that the start's work begins before the rest of the bundle runs.
import { appQueryClient, startUpSettled } from './start-up';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import 'vazirmatn/Vazirmatn-font-face.css';
import { QuorvelApp } from './app';

const container = document.getElementById('root');
if (container) {
  const root = createRoot(container);
  void startUpSettled().then(() =>
    root.render(
      <StrictMode>
        <QuorvelApp queryClient={appQueryClient} />
      </StrictMode>,
    ),
  );
}
