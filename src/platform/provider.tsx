import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';

import type { ProviderKey } from './build_context';

// A value handed down the tree and made on its first lookup. Lookups only read: the scope's value
// is fixed for the provider's lifetime, so nothing below re-renders because of it.

export interface NamedProviderKey<T> extends ProviderKey<T> {
  readonly name: string;
}

/** Makes the key under which a `LazyProvider` offers its value; the name shows in errors. */
export function createProviderKey<T>(name: string): NamedProviderKey<T> {
  return Object.freeze({ name });
}

/** One provider's cell, chained to the providers above it. */
interface ProviderCell {
  readonly key: ProviderKey<unknown>;
  readonly get: () => unknown;
  readonly parent: ProviderCell | null;
}

const ProviderChain = createContext<ProviderCell | null>(null);

export interface LazyProviderProps<T> {
  readonly providerKey: ProviderKey<T>;
  /** Called once, on the first lookup. */
  readonly create: () => T;
  readonly children?: ReactNode;
}

export function LazyProvider<T>({ providerKey, create, children }: LazyProviderProps<T>) {
  const parent = useContext(ProviderChain);
  // `create` is read at the first lookup only, like the key: both are fixed at mount.
  const [cell] = useState<ProviderCell>(() => {
    let made: { value: T } | null = null;
    return {
      key: providerKey,
      get: () => (made ??= { value: create() }).value,
      parent,
    };
  });
  return <ProviderChain.Provider value={cell}>{children}</ProviderChain.Provider>;
}

function keyName(key: ProviderKey<unknown>): string {
  const name: unknown = (key as Partial<NamedProviderKey<unknown>>).name;
  return typeof name === 'string' ? name : 'an unnamed key';
}

function lookUp<T>(cell: ProviderCell | null, key: ProviderKey<T>): T {
  for (let at = cell; at !== null; at = at.parent) {
    if (at.key === key) return at.get() as T;
  }
  throw new Error(`No LazyProvider for ${keyName(key)} lies above this view.`);
}

/** The lookup of the providers above the calling component, as `BuildContext.read` gives it. */
export function useProviderLookup(): <T>(key: ProviderKey<T>) => T {
  const cell = useContext(ProviderChain);
  return useCallback(<T,>(key: ProviderKey<T>) => lookUp(cell, key), [cell]);
}
