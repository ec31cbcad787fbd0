import type { Listenable, VoidCallback } from '@/platform/observable';

/** One listenable over several: a listener added here listens to every present child. */
export class MergingListenable implements Listenable {
  private readonly children: readonly (Listenable | null | undefined)[];

  constructor(children: readonly (Listenable | null | undefined)[]) {
    this.children = children;
  }

  addListener(listener: VoidCallback): void {
    for (const child of this.children) child?.addListener(listener);
  }

  removeListener(listener: VoidCallback): void {
    for (const child of this.children) child?.removeListener(listener);
  }

  toString(): string {
    return 'Listenable.merge([' + this.children.map((c) => String(c)).join(', ') + '])';
  }
}
