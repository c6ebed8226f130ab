import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../notifier/change_notifier.ts';

/** Where a toast sits: an alignment and a vertical offset in logical pixels. */
export class ToastPosition {
  static readonly center = new ToastPosition('center', 0);
  /** Top centre, 75 down. */
  static readonly top = new ToastPosition('top', 75);
  /** Bottom centre, 30 up (where toasts go while reading). */
  static readonly bottom = new ToastPosition('bottom', -30);

  constructor(
    readonly align: 'center' | 'top' | 'bottom',
    readonly offset: number,
  ) {}
}

/** How long every toast stays, and its show and hide animation. */
export const toastDuration = 2500;
export const toastAnimation = 250;

export interface ToastEntry {
  id: number;
  content: ReactNode;
  position: ToastPosition;
  /** True while it plays its hide animation. */
  hiding: boolean;
}

/** The toasts on screen (one at a time: a new toast removes the one showing). */
export class ToastStore extends ChangeNotifier {
  toasts: ToastEntry[] = [];
  private nextId = 1;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  show(content: ReactNode, position: ToastPosition, duration = toastDuration): number {
    for (const t of this.toasts) this.drop(t.id);
    const id = this.nextId++;
    this.toasts = [{ id, content, position, hiding: false }];
    this.timers.set(
      id,
      setTimeout(() => this.hide(id, true), duration),
    );
    this.notifyListeners();
    return id;
  }

  /** Closes every toast on screen, with its hide animation or at once. */
  dismissAll(showAnim: boolean): void {
    for (const t of [...this.toasts]) this.hide(t.id, showAnim);
  }

  private hide(id: number, animate: boolean): void {
    const toast = this.toasts.find((t) => t.id === id);
    if (!toast) return;
    this.clearTimer(id);
    if (!animate) {
      this.drop(id);
      this.notifyListeners();
      return;
    }
    if (toast.hiding) return;
    this.toasts = this.toasts.map((t) => (t.id === id ? { ...t, hiding: true } : t));
    this.timers.set(
      id,
      setTimeout(() => {
        this.drop(id);
        this.notifyListeners();
      }, toastAnimation),
    );
    this.notifyListeners();
  }

  private drop(id: number): void {
    this.clearTimer(id);
    this.toasts = this.toasts.filter((t) => t.id !== id);
  }

  private clearTimer(id: number): void {
    const timer = this.timers.get(id);
    if (timer) clearTimeout(timer);
    this.timers.delete(id);
  }
}

export const toastStore = new ToastStore();
