import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { StartingPage } from './starting_page';

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <StartingPage />
    </StrictMode>,
  );
}
