/*
 * Renders a placeholder paragraph into the page's root element, under React's strict mode.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function Placeholder() {
  return <p style={{ color: '#f8f8f8', fontFamily: 'sans-serif' }}>Orvalo GO</p>;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Placeholder />
  </StrictMode>,
);
