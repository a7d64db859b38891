import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface KeepAliverWrapperProps {
  /** The page to keep: an element, or a function building it that re-runs when what it reads changes. */
  child: ReactNode | (() => ReactNode);
}

const Rebuilder = observer(function Rebuilder({ build }: { build: () => ReactNode }) {
  return <>{build()}</>;
});

/**
 * Keeps a page of a tab or page view alive: pagers keep a page wrapped in it mounted (hidden) after
 * switching away, so that coming back does not rebuild it; `isKeptAlive` tells them which pages ask.
 */
export function KeepAliverWrapper({ child }: KeepAliverWrapperProps) {
  return (
    <View style={styles.fill} collapsable={false}>
      {typeof child === 'function' ? <Rebuilder build={child} /> : child}
    </View>
  );
}

/** Whether a page element asks its pager to keep it mounted. */
export function isKeptAlive(page: unknown): boolean {
  return typeof page === 'object' && page !== null && (page as { type?: unknown }).type === KeepAliverWrapper;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
