import { actionBound, makeObservable, observable } from "mobx";

/** The base of every controller: lifecycle steps run by the registry, and an update counter. */
export abstract class Controller {
  /** Bumped by `update()`; views of controllers that announce changes read it. */
  revision = 0;

  constructor() {
    makeObservable(this, { revision: observable, update: actionBound });
  }

  /** Runs once, when the registry first hands out the instance. */
  onInit(): void | Promise<void> {}
  /** Runs once, on the turn of the event loop after `onInit`. */
  onReady(): void {}
  /** Runs when the registry removes the instance. */
  onClose(): void {}

  update(): void {
    this.revision++;
  }
}

/** A controller class as the registry knows it: by its stable key (class names do not survive minifying). */
export interface ControllerType<T extends Controller = Controller> {
  readonly key: string;
  readonly prototype: T;
}
