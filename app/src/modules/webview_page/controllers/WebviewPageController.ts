/*
 * Holds the address and title of a web page, taken from string params and left empty when a key is
 * absent.
 */
import { makeAutoObservable } from 'mobx';
import { Logger } from '../../../core/log/Logger';

export class WebviewPageController {
  title: string;
  url: string;

  constructor(params: Readonly<Record<string, string>>) {
    this.url = params.url ?? '';
    new Logger('').info(`urls=${this.url}`);
    this.title = params.title ?? '';
    // Called last, once both fields are set, because it makes observable the properties it finds
    // on the instance at that moment.
    makeAutoObservable(this);
  }
}
