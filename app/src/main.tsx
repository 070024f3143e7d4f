import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function StartScreen() {
  return <p style={{ textAlign: 'center', marginTop: '40vh' }}>App wird gestartet …</p>;
}

const root = document.getElementById('root');
if (root === null) throw new Error('index.html has no #root element');
createRoot(root).render(
  <StrictMode>
    <StartScreen />
  </StrictMode>,
);
