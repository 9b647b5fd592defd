import { actionBound, makeObservable, observableRef } from "mobx";

export interface SnackMessage {
  readonly id: number;
  readonly message: string;
}

/** The snack message on screen, if any; the view hides it after its time is up. */
export class SnackQueue {
  current: SnackMessage | null = null;
  private nextId = 1;

  constructor() {
    makeObservable(this, { current: observableRef, show: actionBound, hide: actionBound });
  }

  show(message: string): void {
    this.current = { id: this.nextId++, message };
  }

  hide(id: number): void {
    if (this.current?.id === id) this.current = null;
  }
}

export const snacks = new SnackQueue();
