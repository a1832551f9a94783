import '@fontsource/tajawal/400.css';
import '@fontsource/tajawal/700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function PlaceholderRoot() {
  return (
    <main style={{ fontFamily: 'Tajawal, sans-serif', padding: 24 }}>
      <h1>أهلاً بك</h1>
    </main>
  );
}

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <PlaceholderRoot />
    </StrictMode>,
  );
}
