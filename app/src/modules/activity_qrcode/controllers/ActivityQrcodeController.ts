/*
 * Turns string route parameters into the fields the code screen shows and the text its QR code
 * carries, all within the constructor.
 */
import { makeAutoObservable } from 'mobx';
import { storeInt } from '../../../core/store/LocalStore';
import { QR_TYPE } from '@qh/wire';
import { GenerateUtils } from '../../../utils/GenerateUtils';

/** Built once when opened: the code names the showing volunteer as inviter only when signed up. */
export class ActivityQrcodeController {
  id: string;
  title: string;
  url: string;
  count: string;
  total: string;
  qrCodeStr = '';

  constructor(params: Readonly<Record<string, string>>) {
    this.id = params.id ?? '';
    this.title = params.title ?? '';
    this.url = params.url ?? '';
    this.count = params.count ?? '0';
    this.total = params.total ?? '0';
    // A missing status counts as '0', signed up; '-1' or another value leaves the inviter empty.
    const signedUp = (params.joinActivityStatus ?? '0') === '0';
    const map = { yqrId: signedUp ? String(storeInt('userId') ?? 0) : '', teamId: params.teamId ?? '', activityId: this.id };
    this.qrCodeStr = GenerateUtils.generateQrCodeStr(map, QR_TYPE.activity);
    // Comes last because only properties that already exist become observable.
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
