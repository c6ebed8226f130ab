import { useState, type RefObject } from 'react';

/**
 * A ref to hand to a component that takes one, and the element it points at as state: the
 * component using it renders again once the element is attached (a list that scrolls an
 * element its parent renders needs the element on its own first layout, which runs before the
 * parent's element is attached).
 */
export function useElementRef<T extends HTMLElement>(): [RefObject<T | null>, T | null] {
  const [element, setElement] = useState<T | null>(null);
  const [ref] = useState(() => {
    let current: T | null = null;
    return {
      get current() {
        return current;
      },
      set current(next: T | null) {
        current = next;
        setElement(next);
      },
    };
  });
  return [ref, element];
}
