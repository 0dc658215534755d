/*
 * Registers a factory for the certificate's controller and passes it the route parameters, where
 * `json` carries the volunteer's record.
 */
import type { Binding } from '../../../core/registry/Binding';
import type { Scope } from '../../../core/registry/Registry';
import { VigilanteCertificateController } from '../controllers/VigilanteCertificateController';

export class VigilanteCertificateBinding implements Binding {
  dependencies(scope: Scope) {
    scope.lazyPut(VigilanteCertificateController, () => new VigilanteCertificateController(scope.params));
  }
}
