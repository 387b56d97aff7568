import '@fontsource/tajawal/400.css';
import '@fontsource/tajawal/500.css';
import '@fontsource/tajawal/700.css';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { AppStateProvider } from './providers/AppStateContext';
import { VelkoApp } from './VelkoApp';

const root = createRoot(document.getElementById('root') as HTMLElement);
// Drawn as a transition, the first drawing yields to the browser every few milliseconds
// instead of holding the page for the whole of it.
startTransition(() =>
  root.render(
    <StrictMode>
      <AppStateProvider>
        <VelkoApp />
      </AppStateProvider>
    </StrictMode>,
  ),
);
