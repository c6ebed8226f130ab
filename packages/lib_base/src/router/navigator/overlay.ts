import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../notifier/change_notifier.ts';

/** One thing shown over every route of a navigator, until it is removed. */
export class OverlayEntry {
  private overlay: OverlayState | null = null;

  constructor(readonly builder: () => ReactNode) {}

  /** Whether the entry is shown. */
  get mounted(): boolean {
    return this.overlay !== null;
  }

  /** Takes the entry away; nothing when it is not shown. */
  remove(): void {
    const overlay = this.overlay;
    this.overlay = null;
    overlay?.detach(this);
  }

  /** The overlay hands itself over when the entry is inserted. */
  attach(overlay: OverlayState): void {
    this.overlay = overlay;
  }
}

/** The entries a navigator shows above its routes, in the order they were inserted. */
export class OverlayState extends ChangeNotifier {
  private list: OverlayEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  insert(entry: OverlayEntry): void {
    entry.remove();
    entry.attach(this);
    this.list = [...this.list, entry];
    this.notifyListeners();
  }

  detach(entry: OverlayEntry): void {
    if (!this.list.includes(entry)) return;
    this.list = this.list.filter((e) => e !== entry);
    this.notifyListeners();
  }
}
