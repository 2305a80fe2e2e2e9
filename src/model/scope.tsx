import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { ChangeNotifier, useListenable } from './notifier';

const ModelContext = createContext<ChangeNotifier | null>(null);

/** Creates a page's model once, provides it to the subtree, and disposes it when the page goes. */
export function ModelScope<M extends ChangeNotifier>(props: { create: () => M; children: ReactNode }) {
  const [model] = useState(props.create);
  useEffect(() => () => model.dispose(), [model]);
  return <ModelContext.Provider value={model}>{props.children}</ModelContext.Provider>;
}

/** The nearest model above, for a hook that only reads it: the caller does not re-render with it. */
export function useScopeModel(): ChangeNotifier | null {
  return useContext(ModelContext);
}

/** The nearest model above; the caller re-renders whenever it notifies. */
export function useModel<M extends ChangeNotifier>(): M {
  const model = useContext(ModelContext);
  if (!model) throw new Error('useModel outside a ModelScope');
  return useListenable(model as M);
}
