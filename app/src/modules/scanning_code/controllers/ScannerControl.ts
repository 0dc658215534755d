import { makeAutoObservable } from 'mobx';
import { Platform } from 'react-native';
import { askForCamera, type CameraAnswer } from './camera-access';

export const NO_CAMERA = '未检测到可用的摄像头';
export const NO_PERMISSION = '未获得相机权限，请在系统设置中允许青禾义警使用相机后重试';

/**
 * Drives the camera scanner view: the camera runs from the view's creation until `stop`,
 * once the camera has been granted, and every decoded text goes to `onCode`.
 */
export class ScannerControl {
  cameraOn = false;
  previewOn = false;
  /** undefined while asking. */
  access: CameraAnswer | undefined = undefined;

  constructor(private readonly onCode: (text: string) => void) {
    makeAutoObservable<this, 'onCode'>(this, { onCode: false }, { autoBind: true });
  }

  /** iOS needs a moment between creating the view and starting its camera. */
  viewCreated() {
    if (Platform.OS === 'ios') setTimeout(this.start, 300);
    else this.start();
  }

  private start() {
    this.cameraOn = true;
    this.previewOn = true;
  }

  stop() {
    this.previewOn = false;
    this.cameraOn = false;
  }

  codeRead(text: string) {
    if (this.previewOn) this.onCode(text);
  }

  /** Asks for the camera: on opening, and again from the refusal's button. */
  async askForCamera() {
    this.setAccess(undefined);
    // A platform that cannot even be asked has no camera to offer.
    this.setAccess(await askForCamera().catch((): CameraAnswer => 'missing'));
  }

  private setAccess(access: CameraAnswer | undefined) {
    this.access = access;
  }

  /** The preview could not start: there is no usable camera after all. */
  previewFailed() {
    this.access = 'missing';
  }

  /** Why nothing is filmed, and whether asking again can help; undefined while the camera is granted or being asked for. */
  get problem(): { text: string; canAskAgain: boolean } | undefined {
    if (this.access === 'missing') return { text: NO_CAMERA, canAskAgain: false };
    if (this.access === 'denied') return { text: NO_PERMISSION, canAskAgain: true };
    return undefined;
  }
}
