import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { baseUtil } from '@/host/baseUtil';
import { palette } from '@/theme';
import { definedRouteOf, sendPageErrorNotice } from './pageErrorNotice';
import { Text } from './text';

/** Where a boundary stands: around one page of a stack, or around the whole application. */
export type BoundaryScope = 'page' | 'app';

const NAME = /^[A-Za-z_$][\w$]{0,63}$/;
const MAX_STACK = 4000;

/**
 * The error's name when it looks like a class name, never its message: messages can carry what a
 * server answered or a user typed. Thrown values that are no Error say only their type.
 */
export function safeErrorName(error: unknown): string {
  if (error instanceof Error) return NAME.test(error.name) ? error.name : 'Error';
  return `thrown ${error === null ? 'null' : typeof error}`;
}

/** The one log line of a caught render error: fixed text, the error's name and the component stack. */
export function renderErrorLine(
  scope: BoundaryScope,
  error: unknown,
  componentStack?: string | null,
): string {
  // Component stacks hold component names and script locations, no props or state.
  const stack = (componentStack ?? '').slice(0, MAX_STACK);
  return `ErrorBoundary(${scope}): render failed with ${safeErrorName(error)}${stack}`;
}

/** What a failed page or application shows: a plain page that says so, and a way back to the host. */
export function ErrorFallback() {
  const leave = () => {
    // The way the pages' own back controls leave the module.
    baseUtil.establishCommunication('flutterLeave').catch(() => {
      console.error('ErrorBoundary: could not tell the host "flutterLeave"');
    });
  };
  return (
    <View style={styles.page} testID="error-fallback">
      <Text style={styles.title} accessibilityRole="header">
        页面出错了
      </Text>
      <Text style={styles.hint}>请返回后重试</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={leave} style={styles.button}>
        <Text style={styles.buttonText}>返回</Text>
      </Pressable>
    </View>
  );
}

interface Props {
  scope: BoundaryScope;
  /** The path a page boundary's page was opened with (kept out of the notice but for its route). */
  path?: string;
  children: ReactNode;
}

/**
 * Catches render errors below it and shows the fallback in their place, so one failing page
 * never leaves a white screen, nor takes the other pages of its stack with it. The error itself
 * is not kept. The host hears of the failure once, by the page's route and the error's class.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };
  private told = false;

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(renderErrorLine(this.props.scope, error, info.componentStack));
    if (this.told) return;
    this.told = true;
    // Outside the pages there is no one page to name, even when the application is itself nested in one.
    const route = this.props.scope === 'page' ? definedRouteOf(this.props.path) : '';
    sendPageErrorNotice(route, error);
  }

  override render(): ReactNode {
    return this.state.failed ? <ErrorFallback /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  title: { fontSize: 17, fontWeight: '600', color: palette.textDark },
  hint: { marginTop: 10, fontSize: 14, color: '#6B756F' },
  button: {
    marginTop: 28,
    minWidth: 120,
    paddingVertical: 10,
    paddingHorizontal: 24,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.textDark,
    alignItems: 'center',
  },
  buttonText: { fontSize: 15, color: palette.textDark },
});
