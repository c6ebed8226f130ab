/*
 * Renders the app followed by a layer holding the toasts of the shared toastStore. The store owns
 * the timing: an entry marked as hiding only gets an extra class here, and its element goes when
 * the store drops the entry.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useNotifier } from '../../notifier/use_notifier.ts';
import { toastStore, type ToastEntry } from './toast_store.ts';
import './toast.css';

function placement(toast: ToastEntry): CSSProperties {
  const { align, offset } = toast.position;
  if (align === 'top') return { top: offset, justifyContent: 'flex-start' };
  // Offsets count downwards, so the sign is turned for CSS: -30 becomes bottom: 30, which lifts
  // the toast.
  if (align === 'bottom') return { bottom: -offset, justifyContent: 'flex-end' };
  return { top: 0, bottom: 0, justifyContent: 'center' };
}

/** Draws the toasts over the app; touches pass through them. */
export function ToastHost({ children }: { children?: ReactNode }) {
  useNotifier(toastStore);
  return (
    <>
      {children}
      <div className="zq-toast-layer" aria-live="polite">
        {toastStore.toasts.map((toast) => (
          <div
            key={toast.id}
            className={`zq-toast${toast.hiding ? ' zq-toast--hiding' : ''}`}
            style={placement(toast)}
            data-testid="toast"
            data-align={toast.position.align}
          >
            {toast.content}
          </div>
        ))}
      </div>
    </>
  );
}
