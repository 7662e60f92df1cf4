// The navigation rail of the signed-in screens on a wide window (a tablet, the web at a desk): the shell's
// destinations one under the other at the start side of the window (the right in Arabic), each with its icon
// and label, the selected one marked and announced as selected. On the web the keyboard reaches it with Tab
// (the selected destination), moves within it with the arrow keys and opens a destination with Enter.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useArrowKeys } from '@/common/functions/arrowKeys';
import { colors, opacities, sizes } from '@/common/theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface RailDestination {
  key: string;
  /** The label, in the language shown. */
  title: string;
  icon: IconName;
  /** Out of reach for now: dimmed, named disabled, and a press does nothing. */
  disabled?: boolean;
}

const ICON_SIZE = 24;
const LABEL_SIZE = 12;

export interface NavigationRailProps {
  destinations: readonly RailDestination[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** Room kept clear of the device's own edges (safe area). */
  insetBottom?: number;
}

export function NavigationRail({
  destinations,
  selectedIndex,
  onSelect,
  insetBottom = 0,
}: NavigationRailProps) {
  const group = useRef<View>(null);
  useArrowKeys(group, 'tab');
  return (
    <View
      ref={group}
      style={[styles.rail, { paddingBottom: insetBottom }]}
      role="tablist"
      aria-orientation="vertical"
      testID="navigation-rail"
    >
      {destinations.map((destination, index) => {
        const selected = index === selectedIndex;
        const disabled = destination.disabled === true;
        return (
          <Pressable
            key={destination.key}
            onPress={() => onSelect(index)}
            disabled={disabled}
            role="tab"
            aria-selected={selected}
            aria-disabled={disabled}
            accessibilityState={{ selected, disabled }}
            accessibilityLabel={destination.title}
            // Only the selected destination is in the tab order; the arrow keys move among the others.
            tabIndex={selected ? 0 : -1}
            style={[styles.item, disabled && styles.dimmed]}
            testID={`tab-${destination.key}`}
          >
            <View style={[styles.indicator, selected && styles.indicatorSelected]}>
              <MaterialIcons
                name={destination.icon}
                size={ICON_SIZE}
                color={selected ? colors.tabSelected : colors.tabIcon}
                aria-hidden
              />
            </View>
            <Text
              style={[styles.label, selected && styles.selectedLabel]}
              numberOfLines={1}
              maxFontSizeMultiplier={1}
            >
              {destination.title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  rail: {
    width: sizes.railWidth,
    backgroundColor: colors.tabBackground,
    alignItems: 'stretch',
    paddingTop: 24,
    gap: 12,
  },
  item: { alignItems: 'center', paddingVertical: 4, gap: 4 },
  dimmed: { opacity: opacities.dimmed },
  indicator: {
    width: sizes.railIndicatorWidth,
    height: sizes.railIndicatorHeight,
    borderRadius: sizes.railIndicatorHeight / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicatorSelected: { backgroundColor: colors.railIndicator },
  label: { color: colors.tabSelected, fontSize: LABEL_SIZE, textAlign: 'center' },
  selectedLabel: { fontWeight: '600' },
});
