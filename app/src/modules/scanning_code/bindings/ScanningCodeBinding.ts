/*
 * Hands the scope a factory for the scanner's controller, whose ScannerControl is created later,
 * in onInit.
 */
import type { Binding } from '../../../core/registry/Binding';
import type { Scope } from '../../../core/registry/Registry';
import { ScanningCodeController } from '../controllers/ScanningCodeController';

export class ScanningCodeBinding implements Binding {
  dependencies(scope: Scope) {
    scope.lazyPut(ScanningCodeController, () => new ScanningCodeController());
  }
}
