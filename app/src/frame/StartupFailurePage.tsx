import type { StartupError } from '../main';
import { FailureView } from './FailureView';

export interface StartupFailurePageProps {
  error: StartupError;
  /** A retry is running. */
  retrying: boolean;
  onRetry: () => void;
}

/** Shown instead of the frame when start-up failed: what failed, and "重试" to run it again. */
export function StartupFailurePage({ error, retrying, onRetry }: StartupFailurePageProps) {
  return (
    <FailureView
      title="启动失败"
      text={error.what}
      detail={error.detail}
      actions={[{ label: retrying ? '正在重试…' : '重试', onPress: onRetry, busy: retrying }]}
    />
  );
}
