import { useStore } from 'jotai';

import type { Controller, ControllerCell } from './providers';

/** The controller of a cell in the app's store, for calling its verbs from input handlers. */
export function useController<T, C extends Controller<T>>(cell: ControllerCell<T, C>): C {
  return cell.controllerFor(useStore());
}
