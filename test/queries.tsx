import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { shopQueryClient } from '@/services/shopQueries';

/** The loading mechanism as the tab frame provides it, for a screen or widget rendered on its own. */
export function WithQueries({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={shopQueryClient}>{children}</QueryClientProvider>;
}
