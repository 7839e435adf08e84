// The smallest React page the toolchain can build: the floor for the app's first download.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

function Counter() {
  const [taps, setTaps] = useState(0);
  return (
    <main>
      <h1>React seul</h1>
      <button type="button" onClick={() => setTaps((n) => n + 1)}>
        Touché {taps} fois
      </button>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Counter />
  </StrictMode>,
);
