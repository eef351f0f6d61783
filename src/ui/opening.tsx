import type { ReactNode } from 'react';

/** Stand-in for the onboarding until its pages land. */
export function OpeningPage(): ReactNode {
  return <div style={{ height: '100%', background: '#000' }} />;
}
