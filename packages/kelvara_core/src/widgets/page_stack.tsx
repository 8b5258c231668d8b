// Pages and sheets that a view opens above whatever is shown (the courier's emergency numbers,
// the cash deposit's sheet and checkout page, the customer's refund form and invoice), outside
// the route table. Each open one is an
// entry of the router's history, so the system back closes the top one as it leaves a
// page; `open` settles with the result the page closed with, or undefined when it was
// closed by going back (or its host went away).
//
//   const pages = usePageStack();
//   const paid = await pages.open<boolean>((page) => <PaymentPage onDone={page.close} />);
//
// A history entry of the stack is the entry it was opened on, with the ids of the pages open
// at that moment added to its state; moving through the history closes every page that the
// entry reached does not list. Without a history (a test, a page shown alone) the pages are
// only drawn, and closing one settles it at once.

import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

/** The history the stack adds its entries to: the router's (TanStack's `RouterHistory` fits). */
export interface PageHistory {
  readonly location: { readonly href: string; readonly state: unknown };
  push(path: string, state?: unknown): void;
  back(): void;
  subscribe(listener: () => void): () => void;
}

/** What an open page is given: `close(result)` ends it with that result. */
export interface StackPage<R> {
  close(result?: R): void;
}

export interface PageStack {
  /** Shows what `render` draws above everything else until it closes; settles with its result. */
  open<R>(render: (page: StackPage<R>) => ReactNode): Promise<R | undefined>;
}

/** The key of the history state that lists the open pages. */
const STATE_KEY = 'kelvaraPages';

interface Entry {
  readonly id: string;
  readonly render: (page: StackPage<unknown>) => ReactNode;
  readonly page: StackPage<unknown>;
  readonly settle: (result: unknown) => void;
  /** The result it closed itself with, handed on once its history entry is gone. */
  result?: unknown;
  closing: boolean;
}

/** The page ids a history entry's state lists. */
function pagesOf(state: unknown): readonly string[] {
  const pages = (state as Record<string, unknown> | null | undefined)?.[STATE_KEY];
  return Array.isArray(pages) ? pages.filter((id): id is string => typeof id === 'string') : [];
}

const PageStackContext = createContext<PageStack | null>(null);

/** The stack of one app root: its pages are drawn after (above) its children. */
export function PageStackHost(props: { history?: PageHistory | null; children?: ReactNode }) {
  const history = props.history ?? null;
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const open = useRef<Entry[]>([]);

  const finish = useCallback((entry: Entry) => {
    const index = open.current.indexOf(entry);
    if (index < 0) return;
    open.current = open.current.filter((e) => e !== entry);
    setEntries(open.current);
    entry.settle(entry.result);
  }, []);

  // Going back (or anywhere else) closes the pages the entry reached does not list.
  useEffect(() => {
    if (!history) return;
    return history.subscribe(() => {
      const listed = new Set(pagesOf(history.location.state));
      for (const entry of [...open.current].reverse()) {
        if (!listed.has(entry.id)) finish(entry);
      }
    });
  }, [history, finish]);

  // A host that goes away closes its pages.
  useEffect(
    () => () => {
      const left = open.current;
      open.current = [];
      for (const entry of left) entry.settle(undefined);
    },
    [],
  );

  const stack = useMemo<PageStack>(
    () => ({
      open<R>(render: (page: StackPage<R>) => ReactNode): Promise<R | undefined> {
        return new Promise<R | undefined>((resolve) => {
          const id = crypto.randomUUID();
          const entry: Entry = {
            id,
            render: render as Entry['render'],
            settle: resolve as (result: unknown) => void,
            closing: false,
            page: {
              close: (result) => {
                if (entry.closing || !open.current.includes(entry)) return;
                entry.closing = true;
                entry.result = result;
                const top = history ? pagesOf(history.location.state).at(-1) : undefined;
                // Its own history entry goes first; the history's answer then settles it.
                if (history && top === id) history.back();
                else finish(entry);
              },
            },
          };
          const below = open.current.map((e) => e.id);
          open.current = [...open.current, entry];
          setEntries(open.current);
          if (history) {
            const { href, state } = history.location;
            const base = typeof state === 'object' && state !== null ? state : {};
            history.push(href, { ...base, [STATE_KEY]: [...below, id] });
          }
        });
      },
    }),
    [history, finish],
  );

  return (
    <PageStackContext.Provider value={stack}>
      {props.children}
      {entries.map((entry) => (
        <StackEntry key={entry.id} entry={entry} />
      ))}
    </PageStackContext.Provider>
  );
}

function StackEntry(props: { entry: Entry }) {
  return <>{props.entry.render(props.entry.page)}</>;
}

/** The page stack of the nearest host. */
export function usePageStack(): PageStack {
  const stack = useContext(PageStackContext);
  if (!stack) throw new Error('usePageStack needs a PageStackHost above it');
  return stack;
}
