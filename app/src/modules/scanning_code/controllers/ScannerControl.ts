import { makeAutoObservable } from 'mobx';
import { Platform } from 'react-native';

/**
 * Drives the camera scanner view: the camera runs from the view's creation until `stop`,
 * and every decoded text goes to `onCode`.
 */
export class ScannerControl {
  cameraOn = false;
  previewOn = false;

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
}
