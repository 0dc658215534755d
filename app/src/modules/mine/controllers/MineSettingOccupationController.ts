import { makeAutoObservable } from 'mobx';
import { debugLine } from '../../../core/log/Logger';
import { Nav } from '../../../core/nav/Nav';
import type { Lifecycle } from '../../../core/registry/Registry';
import { TagGroup } from '../models/TagGroup';

export const OCCUPATIONS = ['医生', '教师', '律师', '保安', '公职人员', '金融', '农业', '互联网', '司机', '其他'];

/** Several occupations may be chosen; they travel joined by "," in the order chosen. */
export class MineSettingOccupationController implements Lifecycle {
  readonly occupations = new TagGroup(OCCUPATIONS);
  zy: string;

  constructor(params: Readonly<Record<string, string>>) {
    this.zy = params.zy ?? '';
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** The profile form's placeholder names no tag, so it selects nothing. */
  onInit() {
    this.occupations.selectStored(this.zy);
  }

  get canSubmit() {
    return this.occupations.selected.length > 0;
  }

  commitData() {
    this.zy = this.occupations.text;
    const result = { zy: this.zy };
    debugLine(`职业：${JSON.stringify(result)}`);
    Nav.back(result);
  }
}
