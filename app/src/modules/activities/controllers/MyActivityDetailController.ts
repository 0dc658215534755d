import { ActivityDetailController } from './ActivityDetailController';

/** The detail opened from my activities: always in my-activity mode, its button checks in. */
export class MyActivityDetailController extends ActivityDetailController {
  constructor(params: Readonly<Record<string, string>>) {
    super(params, true);
  }
}
