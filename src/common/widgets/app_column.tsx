// The app's window: on a phone and in a narrow window the screens in a phone-wide column, centred, over the pale
// background either side of it (see common/layout.ts); from the medium size class up the whole window, in which
// each route stands in a box of its own (`RouteBox`). On the web the column is the page's one <main> landmark.
import type { ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { RouteName } from '@/common/adapters/route_names';
import {
  appWidth,
  COLUMN_MAX_WIDTH,
  LayoutBox,
  MEASURE_MAX_WIDTH,
  sizeClassOf,
  useScreenSize,
} from '@/common/layout';
import { colors } from '@/common/theme';

export interface AppColumnProps {
  children: ReactNode;
  /** False for a column drawn over another one (the web's splash screen over the navigator). */
  landmark?: boolean;
  /** True where the routes lay themselves out on a wide window (the navigator's column). */
  wide?: boolean;
}

export function AppColumn({ children, landmark = true, wide = false }: AppColumnProps) {
  const compact = sizeClassOf(useWindowDimensions().width) === 'compact';
  return (
    <View style={styles.window}>
      <View
        style={[styles.column, (compact || !wide) && styles.phoneColumn]}
        role={landmark && Platform.OS === 'web' ? 'main' : undefined}
      >
        {children}
      </View>
    </View>
  );
}

/** The routes that take a readable measure on a wide window; the shell takes the whole window. */
const MEASURED_ROUTES: ReadonlySet<string> = new Set<RouteName>(['/register', '/edit_account']);
const WHOLE_WINDOW_ROUTES: ReadonlySet<string> = new Set<RouteName>(['/menu_bottom']);

/** The width a route's box has in a window of the given width (from medium up). */
export function routeBoxWidth(route: string, windowWidth: number): number {
  if (WHOLE_WINDOW_ROUTES.has(route)) return windowWidth;
  return Math.min(windowWidth, MEASURED_ROUTES.has(route) ? MEASURE_MAX_WIDTH : COLUMN_MAX_WIDTH);
}

/**
 * One route's box: below the medium size class the route fills the phone column, as always; from there up the
 * shell fills the window, the forms keep a readable measure and the signed-out screens a phone's width, centred.
 */
export function RouteBox({ route, children }: { route: string; children: ReactNode }) {
  const windowWidth = useWindowDimensions().width;
  const compact = sizeClassOf(windowWidth) === 'compact';
  const width = compact ? appWidth(windowWidth) : routeBoxWidth(route, windowWidth);
  // The same views in every size class, so that a window resized across the medium size keeps the route's
  // screen (and what was typed in it).
  return (
    <View style={styles.window}>
      <View style={[styles.routeBox, { width: compact ? '100%' : width }]}>
        <LayoutBox width={width}>{children}</LayoutBox>
      </View>
    </View>
  );
}

/**
 * A screen's content at a readable measure: in the compact size class as it is, from medium up at most
 * `MEASURE_MAX_WIDTH` wide, centred in the screen's box (its screen shares then taken of that measure).
 */
export function ReadableMeasure({ children }: { children: ReactNode }) {
  const { sizeClass, boxWidth } = useScreenSize();
  const compact = sizeClass === 'compact';
  const width = compact ? boxWidth : Math.min(boxWidth, MEASURE_MAX_WIDTH);
  return (
    <View style={styles.measureWindow}>
      <View style={[styles.routeBox, { width: compact ? '100%' : width }]}>
        <LayoutBox width={width}>{children}</LayoutBox>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  /** The whole window: on a wide screen the space either side of the column. */
  window: { flex: 1, backgroundColor: colors.tabBackground },
  column: { flex: 1, width: '100%', alignSelf: 'center', overflow: 'hidden' },
  phoneColumn: { maxWidth: COLUMN_MAX_WIDTH },
  measureWindow: { flex: 1 },
  routeBox: { flex: 1, alignSelf: 'center', overflow: 'hidden' },
});
