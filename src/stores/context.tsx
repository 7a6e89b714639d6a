import { createContext, useContext, type ReactNode } from 'react';

import type { Stores } from './index';

const StoresContext = createContext<Stores | null>(null);

export function StoresProvider({ stores, children }: { stores: Stores; children: ReactNode }) {
  return <StoresContext.Provider value={stores}>{children}</StoresContext.Provider>;
}

/** The registry handed down by `StoresProvider`; there is no default outside it. */
export function useStores(): Stores {
  const value = useContext(StoresContext);
  if (!value) throw new Error('useStores() needs a StoresProvider above it');
  return value;
}
