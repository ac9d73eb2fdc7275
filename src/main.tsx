import { createRoot } from 'react-dom/client';

// Placeholder entry until the application shell lands: shows that the bundle runs.
function Boot() {
  return <main style={{ fontFamily: 'sans-serif', padding: 24 }}><h1>EK Market</h1><p>The app shell is being built.</p></main>;
}

createRoot(document.getElementById('root')!).render(<Boot />);
