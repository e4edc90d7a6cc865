import type { ReactNode } from 'react';

export const box = { border: '1px solid #ccc', borderRadius: 6, padding: 8, margin: '0 0 8px' };
export const field = { display: 'block', margin: '4px 0' };

/** One titled part of the host panel, named for a screen reader by its title. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title} style={box}>
      <h2 style={{ fontSize: 14, margin: '0 0 6px' }}>{title}</h2>
      {children}
    </section>
  );
}
