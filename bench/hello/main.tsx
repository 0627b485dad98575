// The smallest page of the app's stack (its screens' runtime built by Vite, served by the
// local services): the floor the cold-start bench sets the app beside.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <h1 data-testid="hello">Hello, world</h1>
  </StrictMode>,
);
