import type { MallItemData } from '@qh/wire';
import { makeAutoObservable } from 'mobx';
import { Logger } from '../../../core/log/Logger';
import { Nav } from '../../../core/nav/Nav';
import { Registry, type Lifecycle } from '../../../core/registry/Registry';
import { storeInt, storeText } from '../../../core/store/LocalStore';
import { ui } from '../../../ui';
import { Toast } from '../../../ui/Toast';
import { PersonCenterController } from '../../person_center/controllers/PersonCenterController';
import { MallProvider } from '../providers/MallProvider';

/** One goods release: its facts, the quantity stepper and generating an exchange code. */
export class MallItemController implements Lifecycle {
  readonly title = '商品详情';
  readonly buttonText = '立即生成兑换码';
  name = '';
  beansPerPiece = 0;
  /** Until the detail answers the stepper may not move but the button is on, as the screen opens. */
  piecesLeft = 1;
  releaseTime = '';
  phone = '';
  deptName = '';
  contactName = '';
  place = '';
  picture = '';
  quantity = 0;
  lowestQuantity = 0;
  buttonEnabled = true;
  readonly goodsId: string;
  userId: number | undefined;
  private readonly log = new Logger('商城详情');

  constructor(params: Readonly<Record<string, string>>) {
    this.goodsId = params.id ?? '';
    makeAutoObservable<this, 'log'>(this, { title: false, buttonText: false, goodsId: false, log: false }, { autoBind: true });
  }

  onInit() {
    void this.loadData(this.goodsId);
    this.userId = storeInt('userId');
  }

  /** A failure says why and keeps the opening values. */
  async loadData(id: string) {
    const result = await MallProvider.queryGoodsItemDetail(id);
    if (!result.success || !result.data) {
      if (!result.success) Toast.show(result.message ?? '');
      return;
    }
    this.setItem(result.data);
  }

  private setItem(item: MallItemData) {
    this.piecesLeft = item.spNumber ?? 0;
    this.name = item.spName ?? '';
    this.releaseTime = item.spfbTime ?? '';
    this.phone = item.phone ?? '';
    this.deptName = item.deptName ?? '';
    this.place = item.splqPlace ?? '';
    this.picture = item.sptpText ?? '';
    this.contactName = item.createName ?? '';
    this.beansPerPiece = item.sxYdsl ?? 0;
    if (this.piecesLeft < 1) {
      this.buttonEnabled = false;
    } else {
      this.quantity = 1;
      this.lowestQuantity = 1;
    }
  }

  increment() {
    if (this.quantity < this.piecesLeft) this.quantity += 1;
  }

  decrement() {
    if (this.quantity > this.lowestQuantity) this.quantity -= 1;
  }

  /** No confirmation here: an exchange is confirmed later, in the purchase history. */
  async buyBtnClick() {
    if (!this.buttonEnabled) return;
    this.log.info('购买操作');
    const result = await MallProvider.generateExchangeCode(this.quantity, this.name, this.goodsId, this.userId, this.beansPerPiece);
    if (!result.success) {
      ui.toast(result.message ?? '');
      return;
    }
    // The person center's bean count is stale now; it is open below the mall whenever the mall is.
    if (Registry.isRegistered(PersonCenterController)) void Registry.find(PersonCenterController).queryUser(storeText('phone'));
    ui.toast(result.data ?? '');
    Nav.back();
  }
}
