import { Capacitor } from '@capacitor/core';
import { AppReview } from '@capawesome/capacitor-app-review';
import { LogUtil } from 'lib_base/utils/log_util.ts';

/** The platform's in-app review: asked for once the launch configuration allows it. */
export class InAppReviewUtil {
  private static singleton: InAppReviewUtil | undefined;

  static get instance(): InAppReviewUtil {
    return (InAppReviewUtil.singleton ??= new InAppReviewUtil());
  }

  /** Requests a review where the platform has one; the platform decides whether it shows. */
  async openReview(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      await AppReview.requestReview();
    } catch (error) {
      LogUtil.v(`in-app review unavailable: ${String(error)}`);
    }
  }
}
