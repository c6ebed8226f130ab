import { useRef, type ReactNode } from 'react';

export interface HideKeyboardWrapperProps {
  children?: ReactNode;
}

/**
 * Takes the keyboard away when a touch goes down anywhere in the wrapper: the focused field
 * inside loses its focus. The touch itself still reaches the content. When nothing inside is
 * focused, or the wrapper itself holds the focus, nothing changes.
 */
export function HideKeyboardWrapper({ children }: HideKeyboardWrapperProps) {
  const scope = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={scope}
      onPointerDown={() => HideKeyboardWrapper.closeKeyboard(scope.current)}
      style={{ display: 'contents' }}
    >
      {children}
    </div>
  );
}

HideKeyboardWrapper.closeKeyboard = function closeKeyboard(scope: HTMLElement | null): void {
  if (!scope || typeof document === 'undefined') return;
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return;
  if (active === scope || !scope.contains(active)) return;
  active.blur();
};
