import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import type { ChangeNotifier } from '../../../platform/notifier/ChangeNotifier';

/** The notifiers provided above a view, nearest first. */
interface Provided {
  readonly notifier: ChangeNotifier;
  readonly parent: Provided | null;
}

const ProvidedContext = createContext<Provided | null>(null);

export type NotifierType<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

type NotifierProviderProps<T extends ChangeNotifier> = { children?: ReactNode } & (
  | {
      /** An existing notifier; whoever made it disposes it. */
      value: T;
      create?: never;
    }
  | {
      /**
       * Makes the subtree's own notifier, once per mount; it is disposed on unmount. Read only
       * at mount: a new factory does not replace the notifier (remount with a `key` for that).
       */
      create: () => T;
      value?: never;
    }
);

/** Provides one notifier to its subtree, where `useProvided` finds it by its class. */
export function NotifierProvider<T extends ChangeNotifier>(props: NotifierProviderProps<T>) {
  const parent = useContext(ProvidedContext);
  const owned = useOwned(props.create);
  const notifier = props.value ?? owned;
  const provided = useMemo(() => (notifier ? { notifier, parent } : null), [notifier, parent]);
  if (!provided) return null;
  return <ProvidedContext.Provider value={provided}>{props.children}</ProvidedContext.Provider>;
}

/**
 * Creating in an effect, not during render, is what keeps this sound: a render may run twice
 * or be thrown away (StrictMode, concurrent rendering) and would leak what it made, while the
 * effect runs once per mount and its cleanup disposes exactly the instance it created. The
 * layout effect fills the subtree in before the first paint.
 */
function useOwned<T extends ChangeNotifier>(create: (() => T) | undefined): T | null {
  const [owned, setOwned] = useState<T | null>(null);
  const wanted = create !== undefined;
  useLayoutEffect(() => {
    if (!create) return;
    const made = create();
    setOwned(made);
    return () => {
      setOwned((current) => (current === made ? null : current));
      made.dispose();
    };
    // the factory is read at mount only, see NotifierProvider
  }, [wanted]);
  return owned;
}

function find<T extends ChangeNotifier>(
  provided: Provided | null,
  type: NotifierType<T>,
): T | null {
  for (let p = provided; p; p = p.parent) if (p.notifier instanceof type) return p.notifier as T;
  return null;
}

/**
 * The nearest provided notifier of `type` (or of a subclass), without subscribing to it:
 * pair it with `useWatch` or `useSelect` to re-render on changes. Throws when there is none.
 */
export function useProvided<T extends ChangeNotifier>(type: NotifierType<T>): T {
  const found = find(useContext(ProvidedContext), type);
  if (!found) throw new Error(`No ${type.name} is provided above this view.`);
  return found;
}

/** Like `useProvided`, but null when there is none. */
export function useMaybeProvided<T extends ChangeNotifier>(type: NotifierType<T>): T | null {
  return find(useContext(ProvidedContext), type);
}
