import type { ReactNode } from 'react';

import { RouteScope } from './route_scope';

/** A way out of one entry of the route stack: closes that entry and no other. */
export interface RouteHandle<R = unknown> {
  readonly key: string;
  /** False from the moment the entry left the stack, however it left. */
  readonly isOpen: boolean;
  /** Closes the entry with `result`; does nothing when it has already gone. */
  close(result?: R): void;
}

/** How a transparent entry comes and goes: fading (dialogs), sliding up (sheets) or at once. */
export type ModalTransition = 'fade' | 'fromBottom' | 'none';

export interface ModalOptions {
  /** Whether the back key and a tap on the barrier close it; true unless given. */
  dismissible?: boolean;
  /** The colour laid over the page beneath; black at 54 % unless given. */
  barrierColor?: string;
  transition?: ModalTransition;
  /** How long it takes to come and to go; the transition's own time unless given. */
  durationMs?: number;
  /** How long it takes to go, when that differs from coming; `durationMs` unless given. */
  closeDurationMs?: number;
  /** The curve of both ways: linear unless given. */
  curve?: ModalCurve;
  /** What the browser's screen readers call the dialog or sheet: its title, when it has one. */
  label?: string;
}

export type ModalCurve = 'linear' | 'easeInOut';

export interface PageEntrySource {
  readonly kind: 'page';
  readonly path: string;
  readonly argument: unknown;
}

export interface ModalEntrySource {
  readonly kind: 'modal';
  readonly render: (handle: RouteHandle<never>) => ReactNode;
  readonly options: Required<ModalOptions>;
}

export type EntrySource = PageEntrySource | ModalEntrySource;

/**
 * One page, dialog or sheet on the stack, with the promise of its result and the holders that
 * belong to it. The result is handed over when the entry leaves the stack; the holders are closed
 * only once its view has also gone (after its closing animation), so the view never reads a
 * closed holder.
 */
export class RouteEntry {
  readonly scope = new RouteScope();
  readonly result: Promise<unknown>;
  readonly handle: RouteHandle<unknown>;
  private resolveResult!: (value: unknown) => void;
  private open = true;
  private pendingResult: unknown = undefined;
  private mounts = 0;

  constructor(
    readonly key: string,
    readonly source: EntrySource,
    close: (entry: RouteEntry) => void,
  ) {
    this.result = new Promise((resolve) => {
      this.resolveResult = resolve;
    });
    const entry = this;
    this.handle = {
      key,
      get isOpen() {
        return entry.open;
      },
      close(result?: unknown) {
        if (!entry.open) return;
        entry.pendingResult = result;
        close(entry);
        // Still here: something kept the entry from leaving; a later close must not inherit this result.
        if (entry.open) entry.pendingResult = undefined;
      },
    };
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** Sets what `finish` hands over, for a close that is about to remove the entry. */
  setPendingResult(result: unknown): void {
    this.pendingResult = result;
  }

  clearPendingResult(): void {
    this.pendingResult = undefined;
  }

  /** The entry has left the stack: hands over its result once. */
  finish(): void {
    if (!this.open) return;
    this.open = false;
    this.resolveResult(this.pendingResult);
    this.pendingResult = undefined;
    if (this.mounts === 0) this.scope.close();
  }

  /** Called by the entry's view when it mounts; gives the call for its unmount. */
  mounted(): () => void {
    this.mounts += 1;
    return () => {
      this.mounts -= 1;
      // Strict mode unmounts and mounts again in one go; only a lasting unmount counts.
      queueMicrotask(() => {
        if (!this.open && this.mounts === 0) this.scope.close();
      });
    };
  }
}
