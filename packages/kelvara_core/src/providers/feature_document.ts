import { type Atom, atom, type Getter } from 'jotai';
import { unwrap } from 'jotai/utils';

/**
 * A feature document of the brand: read once per scope and never failing.
 * `loaded` completes with the document, or with `defaults` when the read
 * fails; `orDefault` never waits: it gives `defaults` while the first load
 * runs (the previous value while a rebuilt scope reloads), then the loaded
 * document. Reading the repository itself stays outside the fallback, so a
 * scope without its configuration still fails loudly.
 */
export function featureDocument<R, T>(
  repository: (get: Getter) => R,
  read: (repository: R) => Promise<T>,
  defaults: T,
): { loaded: Atom<Promise<T>>; orDefault: Atom<T> } {
  const loaded = atom(async (get) => {
    const source = repository(get);
    try {
      return await read(source);
    } catch {
      return defaults;
    }
  });
  const orDefault = unwrap(loaded, (previous) => previous ?? defaults);
  return { loaded, orDefault };
}
