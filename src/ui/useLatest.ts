import { useEffect, useRef } from 'react';

/** Keeps the latest value (a callback, mostly) for effects that are set up once and outlive renders. */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}
