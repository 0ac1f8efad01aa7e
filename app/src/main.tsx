import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function NilvaraApp() {
  return (
    <main>
      <h1>نیلوارا</h1>
    </main>
  );
}

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <NilvaraApp />
    </StrictMode>,
  );
}
