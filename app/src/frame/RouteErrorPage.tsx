import type { ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { Logger } from '../core/log/Logger';
import { FailureView } from './FailureView';
import { forgetFailedSignedIn } from './signed-in';

const log = new Logger('ErrorBoundary');

/**
 * expo-router's boundary for what lies above a screen's own: a layout that throws, or on the
 * web a route's code that fails to load (a lost connection). "重试" asks the router again.
 */
export function RouteErrorPage({ error, retry }: ErrorBoundaryProps) {
  useEffect(() => log.severe(error.stack ?? `${error.name}: ${error.message}`), [error]);
  return (
    <FailureView
      title="页面出错了"
      text="这个页面暂时无法显示，请检查网络后重试。"
      detail={error.message}
      actions={[
        {
          label: '重试',
          onPress: () => {
            forgetFailedSignedIn();
            void retry();
          },
        },
      ]}
    />
  );
}
