import { makeAutoObservable } from 'mobx';
import { Logger } from '../../../core/log/Logger';
import { Nav, type RouteName } from '../../../core/nav/Nav';
import { QR_TYPE } from '../../../utils/GenerateUtils';
import { ScannerControl } from './ScannerControl';

const after = (text: string, mark: string) => text.slice(text.lastIndexOf(mark) + 1);

/** A JSON object's values as texts (numbers as decimals); anything else is no parameter set. */
function routeParams(json: string): Record<string, string> | undefined {
  try {
    const value: unknown = JSON.parse(json);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, String(v)]));
  } catch {
    return undefined;
  }
}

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
    if (!text.startsWith('qhws')) return;
    const pieces = after(text, '?').split('&');
    const type = after(pieces[0], '=');
    const params = after(pieces[pieces.length - 1], '=');
    if (type === QR_TYPE.team) this.gotoTeamDetail(params);
    else if (type === QR_TYPE.activity) this.gotoActivityDetail(params);
    // "0003", "0004": reserved; other types are not the app's.
  }

  gotoTeamDetail(params: string) {
    this.log.info('跳转对应页面');
    // The team page has no screen yet: until it has, this address shows the unknown-route page.
    this.open('/main/home/join_team/join_team_detail' as RouteName, params);
  }

  gotoActivityDetail(params: string) {
    this.open('/main/activities/activity_detail', params);
  }

  private open(name: RouteName, params: string) {
    console.log(`********************************${params}`);
    const map = routeParams(params);
    if (!map) return;
    this.scannerController.stop();
    Nav.off(name, map);
  }
}
