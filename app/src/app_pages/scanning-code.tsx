/*
 * Serves the scanning-code path by rendering its route inside the login guard.
 */
import { route } from '../core/registry/route';
import { RouteLoginMiddleWare } from '../frame/RouteLoginMiddleWare';
import { ScanningCodeBinding } from '../modules/scanning_code/bindings/ScanningCodeBinding';
import { ScanningCodeView } from '../modules/scanning_code/views/ScanningCodeView';

/**
 * Built once at module level: a component created during render would be a new type each time and
 * remount the screen.
 */
const ScanningCodeRoute = route('/scanning-code', [new ScanningCodeBinding()], ScanningCodeView);

/** A top-level route, so it carries the login guard itself. */
export default function ScanningCode() {
  return (
    <RouteLoginMiddleWare>
      <ScanningCodeRoute />
    </RouteLoginMiddleWare>
  );
}
