import { Component, lazy, type ReactNode, Suspense, useCallback, useState } from 'react';
import { View } from 'react-native';

import { container } from '@/ui/theme';

import { loadAppStack } from './loadAppStack';
import { RetryMessage } from './RetryMessage';

type BoundaryProps = { onRetry: () => void; children: ReactNode };

class LoadFailureBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  retry = () => {
    this.setState({ failed: false });
    this.props.onRetry();
  };

  render(): ReactNode {
    if (this.state.failed) {
      return (
        <RetryMessage
          message="Не удалось загрузить приложение"
          onRetry={this.retry}
          testID="app-load-failed"
        />
      );
    }
    return this.props.children;
  }
}

const firstAttempt = lazy(loadAppStack);

/**
 * The signed-in branch, fetched on first use. When the chunk cannot be fetched even after the
 * loader's own retries, a message with a retry button stands in its place; a lazy component
 * keeps its failure, so a retry starts a new one.
 */
export function AppStackLoader() {
  const [AppStack, setAppStack] = useState(() => firstAttempt);
  const retry = useCallback(() => setAppStack(() => lazy(loadAppStack)), []);

  return (
    <LoadFailureBoundary onRetry={retry}>
      <Suspense fallback={<View style={container} />}>
        <AppStack />
      </Suspense>
    </LoadFailureBoundary>
  );
}
