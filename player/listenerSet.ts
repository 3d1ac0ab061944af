/** Listeners told of one kind of event; each one added comes with its own removal. */
export interface ListenerSet {
  add(listener: () => void): () => void;
  tell(): void;
}

export function createListenerSet(): ListenerSet {
  const listeners = new Set<() => void>();
  return {
    add(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    tell() {
      listeners.forEach((listener) => listener());
    },
  };
}
