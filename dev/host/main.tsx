import { createRoot } from 'react-dom/client';

function Host() {
  return (
    <div style={{ display: 'flex', gap: 16, padding: 16, fontFamily: 'sans-serif' }}>
      <iframe
        title="app"
        src="/"
        style={{ width: 375, height: 812, border: '8px solid #222', borderRadius: 24 }}
      />
      <div aria-label="host panel">simulated host</div>
    </div>
  );
}

createRoot(document.getElementById('host')!).render(<Host />);
