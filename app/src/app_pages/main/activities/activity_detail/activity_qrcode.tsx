import { route } from '../../../../core/registry/route';
import { ActivityQrCodeBinding } from '../../../../modules/activity_qrcode/bindings/ActivityQrCodeBinding';
import { ActivityQrcodeView } from '../../../../modules/activity_qrcode/views/ActivityQrcodeView';

export default route('/main/activities/activity_detail/activity_qrcode', [new ActivityQrCodeBinding()], ActivityQrcodeView);
