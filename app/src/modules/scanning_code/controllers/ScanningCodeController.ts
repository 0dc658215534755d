import { makeAutoObservable } from 'mobx';
import { Logger } from '../../../core/log/Logger';
import { Nav, type RouteName } from '../../../core/nav/Nav';
import { decodeQrPayload, QR_TYPE } from '@qh/wire';
import { ScannerControl } from './ScannerControl';

/**
 * Reads QR codes until one of the app's own ("qhws?type=…&params={…}") names a screen,
 * then replaces itself with it; any other code is ignored and scanning goes on.
 */
export class ScanningCodeController {
  title = '扫码';
  scannerController!: ScannerControl;
  private readonly log = new Logger('青禾义警');

  constructor() {
    makeAutoObservable<this, 'log'>(this, { log: false, scannerController: false }, { autoBind: true });
  }

  onInit() {
    this.initScanner();
  }

  onClose() {
    this.scannerController.stop();
  }

  initScanner() {
    this.scannerController = new ScannerControl((text) => {
      this.log.info(`result== ${text}`);
      this.pushToView(text);
    });
  }

  pushToView(text: string) {
    // Another app's code, or parameters that are not a JSON object: keep scanning.
    const payload = decodeQrPayload(text);
    if (!payload) return;
    if (payload.type === QR_TYPE.team) this.gotoTeamDetail(payload.params);
    else if (payload.type === QR_TYPE.activity) this.gotoActivityDetail(payload.params);
    // "0003", "0004": reserved; other types are not the app's.
  }

  gotoTeamDetail(params: Record<string, string>) {
    this.log.info('跳转对应页面');
    this.open('/main/home/join_team/join_team_detail', params);
  }

  gotoActivityDetail(params: Record<string, string>) {
    this.open('/main/activities/activity_detail', params);
  }

  private open(name: RouteName, params: Record<string, string>) {
    console.log(`********************************${JSON.stringify(params)}`);
    this.scannerController.stop();
    Nav.off(name, params);
  }
}
