import { UserRecord, type AreaItemData, type RequestOf, type api } from '@qh/wire';
import { makeAutoObservable } from 'mobx';
import { debugLine, Logger } from '../../../core/log/Logger';
import { Nav } from '../../../core/nav/Nav';
import type { Lifecycle } from '../../../core/registry/Registry';
import { LocalStore } from '../../../core/store/LocalStore';
import { ui } from '../../../ui';
import { RegexUtil } from '../../../utils/RegexUtil';
import { choosePicture } from '../../../ui/select-pictures/choose-picture';
import type { SelectPicturesController } from '../../../ui/select-pictures/SelectPicturesController';
import { TagGroup } from '../models/TagGroup';
import { MineProvider } from '../providers/MineProvider';

/** Texts that stand for "nothing chosen or entered yet"; they are sent as "". */
export const NO_OCCUPATION = '请选择职业';
export const NO_SKILLS = '输入本人特长';
export const NO_AREA = '请选择';

export const SERVICE_INTENTIONS = ['退伍军人', '治安维稳', '纠纷调解', '医疗护理', '翻译', '法律咨询', '环境保护', '应急救援', '心理咨询', '摄像摄影', '传播策划', '其他'];

type UserValues = RequestOf<typeof api.updateUsers>;

/**
 * The volunteer's profile, created after registration or sign-in of an account without
 * one (`isCreate` given) and edited later (`json`: the stored record).
 */
export class UserSettingController implements Lifecycle {
  grtx = '';
  name = '';
  sex = '男';
  sfzhm = '';
  sfdy = '是';
  work = '';
  address = '';
  phone = '';
  zy = NO_OCCUPATION;
  tc = NO_SKILLS;
  fwyx = '';
  area = NO_AREA;
  areaCode = '';
  ryzs = '';
  title = '';
  buttonText = '';
  userJson = '';
  readonly intentions = new TagGroup(SERVICE_INTENTIONS);
  areas: AreaItemData[] = [];
  areaNames: string[] = [];
  /** Marked in the area dialog; drawn by the dialog itself, so not observed. */
  selectedAreaIndex = 0;
  private readonly log = new Logger('UserSettingController');

  constructor(
    private readonly params: Readonly<Record<string, string>>,
    /** The honour certificates, shared with their sub-form. */
    readonly certificates: SelectPicturesController,
  ) {
    makeAutoObservable<this, 'params'>(this, { params: false, selectedAreaIndex: false }, { autoBind: true });
  }

  onInit() {
    this.log.info('user setting controller onInit');
    const isCreate = this.params.isCreate ?? '';
    const phone = this.params.phone ?? '';
    this.log.info(`isCreate=${isCreate}`);
    this.log.info(`phone=${phone}`);
    // Any text, "false" too, asks for a new profile.
    if (isCreate !== '') {
      this.phone = phone;
      this.title = '新增用户';
      this.buttonText = '提交';
    } else {
      this.userJson = this.params.json ?? '';
      if (this.userJson) this.fill(this.userJson);
      this.title = '设置';
      this.buttonText = '保存';
    }
    void this.queryAreaList();
    if (this.ryzs) this.certificates.showUploaded([this.ryzs]);
  }

  private fill(json: string) {
    let user: ReturnType<typeof UserRecord.fromJson>;
    try {
      user = UserRecord.fromJson(JSON.parse(json));
    } catch (e) {
      // An address typed by hand may carry anything: the form then starts empty.
      this.log.warning(`json: ${String(e)}`);
      return;
    }
    this.grtx = user.grtx ?? '';
    this.name = user.name ?? '';
    this.sex = user.sex === '1' ? '男' : '女';
    this.sfzhm = user.sfzhm ?? '';
    this.sfdy = user.sfdy === '1' ? '是' : '否';
    this.work = user.work ?? '';
    this.address = user.address ?? '';
    this.phone = user.phone ?? '';
    this.zy = user.zy ?? NO_OCCUPATION;
    this.tc = user.tc ?? NO_SKILLS;
    this.fwyx = user.fwyx ?? '';
    this.area = user.area ?? NO_AREA;
    this.areaCode = user.areaCode ?? '';
    this.ryzs = user.ryzs ?? '';
    this.intentions.selectStored(this.fwyx);
  }

  setName(text: string) {
    this.name = text;
  }
  setSfzhm(text: string) {
    this.sfzhm = text;
  }
  setWork(text: string) {
    this.work = text;
  }
  setSex(value: string) {
    this.sex = value;
  }
  setSfdy(value: string) {
    this.sfdy = value;
  }

  async queryAreaList() {
    const result = await MineProvider.getChildrenDictByCondiction();
    if (result.success) this.setAreas(result.data ?? []);
  }

  private setAreas(areas: AreaItemData[]) {
    this.areas = areas;
    this.areaNames = areas.map((a) => a.areaName ?? '');
    if (!this.areaCode) return;
    const i = areas.findIndex((a) => a.areaCode === this.areaCode);
    if (i >= 0) this.selectedAreaIndex = i;
  }

  /** One level only: the districts directly below the city. */
  async selectArea(_context?: unknown) {
    if (this.areaNames.length === 0) return ui.toast('行政区划为空');
    const index = await ui.singleChoice({ title: '行政区划', options: this.areaNames, selected: this.selectedAreaIndex });
    if (index === undefined) return;
    this.chooseArea(index);
  }

  private chooseArea(index: number) {
    this.selectedAreaIndex = index;
    this.area = this.areaNames[index];
    this.areaCode = this.areas[index].areaCode ?? '';
  }

  onClickListener(code: 0 | 1, context?: unknown) {
    return code === 0 ? this.selectArea(context) : this.pushView(8);
  }

  /** Opens a sub-form (6 address, 7 certificates, 8 occupation, 9 skills) or the password change (10). */
  async pushView(code: 6 | 7 | 8 | 9 | 10) {
    switch (code) {
      case 6: {
        const result = await Nav.to('/user_setting/mine_setting_address', { address: this.address });
        if (result) this.accept('address', result.address ?? '');
        break;
      }
      case 7:
        await Nav.to('/user_setting/mine_setting_certificate');
        break;
      case 8: {
        const result = await Nav.to('/user_setting/mine_setting_occupation', { zy: this.zy });
        if (result) this.accept('zy', result.zy ?? '');
        break;
      }
      case 9: {
        const result = await Nav.to('/user_setting/mine_setting_aptitude', { tc: this.tc === NO_SKILLS ? '' : this.tc });
        if (result) this.accept('tc', result.tc || NO_SKILLS);
        break;
      }
      case 10:
        await Nav.to('/main/person-center/change_password');
        break;
    }
  }

  private accept(key: 'address' | 'zy' | 'tc', value: string) {
    this[key] = value;
    debugLine(`${key}:${value}`);
  }

  /** The head picture: uploaded at once, saved with the form. */
  async selectedImages(_context?: unknown) {
    const picked = await choosePicture();
    if (!picked) return;
    ui.showLoading();
    const result = await MineProvider.uploadImage(picked.path, picked.name);
    ui.hideLoading();
    if (!result.success) return ui.toast(result.message ?? '');
    this.setGrtx(result.data?.url ?? '');
    this.log.info(`urls= ${this.grtx}`);
  }

  private setGrtx(url: string) {
    this.grtx = url;
  }

  /** The first check that fails, in the order the form is read; emptiness looks at the text as typed. */
  private problem(): string | undefined {
    if (this.name === '') return '请输入姓名';
    if (this.sfzhm === '') return '请输入身份证号码';
    if (this.work === '') return '请输入工作地址';
    if (this.areaCode === '') return '请选择行政区划';
    if (this.zy === NO_OCCUPATION) return '请选择职业';
    if (!RegexUtil.isIDCard(this.sfzhm)) return '请输入正确格式的身份证号码';
    if (this.intentions.selected.length === 0) return '请选择服务意向';
    return undefined;
  }

  async commitData(_context?: unknown) {
    const problem = this.problem();
    if (problem) return ui.toast(problem);
    // The first tile is the stored certificate or the first one added; the add tile means none.
    this.ryzs = this.certificates.tiles[0]?.url ?? '';
    await ui.confirm({ title: '编辑', message: '是否确定提交修改后的个人信息？', onOk: this.updateUsers });
  }

  /** 确定 of the confirmation: false keeps the dialog open after a failed save. */
  async updateUsers(): Promise<boolean> {
    this.fwyx = this.intentions.text;
    ui.showLoading();
    const values = this.valuesToSend();
    const result = await MineProvider.updateUsers(values);
    ui.hideLoading();
    if (!result.success) {
      ui.toast(result.message ?? '');
      return false;
    }
    ui.toast('修改成功');
    LocalStore.write('phone', values.phone);
    await LocalStore.persistNow();
    Nav.offAll('/main', { index: '2' });
    return true;
  }

  /** Codes for the choices, trimmed texts, "" for what was never chosen (which the form then shows as empty too). */
  private valuesToSend(): UserValues {
    if (this.zy === NO_OCCUPATION) this.zy = '';
    if (this.tc === NO_SKILLS) this.tc = '';
    return {
      name: this.name.trim(),
      sex: this.sex === '女' ? '2' : '1',
      phone: this.phone.trim(),
      sfzhm: this.sfzhm.trim(),
      address: this.address.trim(),
      sfdy: this.sfdy === '是' ? '1' : '0',
      work: this.work.trim(),
      zy: this.zy,
      tc: this.tc,
      fwyx: this.fwyx.trim(),
      grtx: this.grtx,
      area: this.area === NO_AREA ? '' : this.area,
      areaCode: this.areaCode,
      ryzs: this.ryzs,
    };
  }
}
