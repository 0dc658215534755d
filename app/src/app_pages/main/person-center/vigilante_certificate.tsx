/*
 * Connects the vigilante_certificate path to its view, handing the route one binding instance that
 * is created at module load.
 */
import { route } from '../../../core/registry/route';
import { VigilanteCertificateBinding } from '../../../modules/person_center/bindings/VigilanteCertificateBinding';
import { VigilanteCertificateView } from '../../../modules/person_center/views/VigilanteCertificateView';

export default route('/main/person-center/vigilante_certificate', [new VigilanteCertificateBinding()], VigilanteCertificateView);
