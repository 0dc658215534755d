import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Logger } from '../core/log/Logger';
import { Nav } from '../core/nav/Nav';
import { FailureView } from './FailureView';

const log = new Logger('ErrorBoundary');

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** Told after the error is logged (the route frame closes what the broken screen left open). */
  onError?: (error: unknown) => void;
}

/**
 * A render error below it shows a recovery page instead of a blank one: "重试" mounts the
 * children afresh, "返回首页" clears the stack to the start.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    const text = error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : String(error);
    log.severe(`${text}${info.componentStack ?? ''}`);
    this.props.onError?.(error);
  }

  private readonly retry = () => this.setState({ failed: false });

  private readonly home = () => Nav.offAll('/main');

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <FailureView
        title="页面出错了"
        text="这个页面暂时无法显示，请重试或返回首页。"
        actions={[
          { label: '重试', onPress: this.retry },
          { label: '返回首页', onPress: this.home },
        ]}
      />
    );
  }
}
