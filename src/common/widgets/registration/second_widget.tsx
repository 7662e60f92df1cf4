// Step 2 of registration: what kind of provider is registering, picked from seven tiles. A tap stores the type in
// the registration data at once; "Next" goes on only when a type is picked. The rows run from the line's start:
// the first tile at the left in English, at the right in Arabic.
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useScreenSize } from '@/common/layout';
import { RegisterAdapter } from '@/common/adapters/registration/register_adapter';
import { blueSwatch, colors } from '@/common/theme';
import { showToast } from '@/common/widgets/toast';

import { Gap, StepLayout } from './step_layout';

/**
 * One tile of the grid. Sizes given as shares are multiplied by the screen width when drawn, while
 * the label size and gap are fixed.
 */
interface ProviderTypeTile {
  /**
   * Stored as the provider type when the tile is tapped, and also used as React key and in the
   * test id, so it must be unique across all rows. The first tile's id serves as the key of its
   * row, which means a row may not be empty.
   */
  id: number;
  /** The label; a line break parts it into the lines shown one under the other. */
  label: MessageDescriptor;
  /**
   * The number that require returns for a bundled image. The path has to stay a literal string,
   * because the bundler resolves it at build time.
   */
  icon: ImageSourcePropType;
  /** Icon width as a share of the screen width. */
  iconShare: number;
  labelSize: number;
  /** Space between the icon and the label. */
  labelGap: number;
}

/** The provider types in their rows; the ids are the server's. */
export const PROVIDER_TYPE_ROWS: readonly (readonly ProviderTypeTile[])[] = [
  [
    {
      id: 8,
      label: msg`Doctor`,
      icon: require('../../../../assets/registration_icons/categoryicondoctors_result.png'),
      iconShare: 0.122,
      labelSize: 12,
      labelGap: 0,
    },
    {
      id: 1,
      label: msg`Hospital`,
      icon: require('../../../../assets/registration_icons/categoryiconhospital_result.png'),
      iconShare: 0.122,
      labelSize: 12,
      labelGap: 0,
    },
    {
      id: 2,
      label: msg`Laboratory`,
      icon: require('../../../../assets/registration_icons/categoryiconlab_result.png'),
      iconShare: 0.122,
      labelSize: 12,
      labelGap: 0,
    },
  ],
  [
    {
      id: 9,
      label: msg`Medical\nCenter`,
      icon: require('../../../../assets/registration_icons/categoryiconmedicalcenter_result.png'),
      iconShare: 0.09,
      labelSize: 12,
      labelGap: 0,
    },
    {
      id: 3,
      label: msg`Pharmacy`,
      icon: require('../../../../assets/registration_icons/categoryiconpharmacy_result.png'),
      iconShare: 0.08,
      labelSize: 11,
      labelGap: 5,
    },
    {
      id: 6,
      label: msg`Physiotherapy`,
      icon: require('../../../../assets/registration_icons/categoryiconphysiotherapy_result.png'),
      iconShare: 0.1,
      labelSize: 11,
      labelGap: 0,
    },
  ],
  [
    {
      id: 5,
      label: msg`Radiographic\nCenter`,
      icon: require('../../../../assets/registration_icons/categoryiconxray_result.png'),
      iconShare: 0.1,
      labelSize: 11,
      labelGap: 5,
    },
  ],
];

/**
 * Side of the square tile as a share of the screen width. At a width of 400 a tile is 97.6 and
 * three take 292.8 of the 330 wide block, so 37.2 is left to spread as two gaps of 18.6. A share
 * above a third of the block would leave no room for three.
 */
const TILE_SHARE = 0.244;
const SIDE_MARGIN = 70;
/**
 * Added below each row, the last one included.
 */
const ROW_GAP = 12;
const TOP_GAP = 20;

export interface SecondWidgetRegistrationPageProps {
  nextCallback: () => void;
  previousCallback: () => void;
}

/**
 * Keeps the picked type twice: in the adapter, which outlives this step, and in state, which makes
 * the tiles redraw. A tap writes both, so they stay in step.
 */
export function SecondWidgetRegistrationPage({
  nextCallback,
  previousCallback,
}: SecondWidgetRegistrationPageProps) {
  const { t } = useLingui();
  const [registerAdapter] = useState(() => new RegisterAdapter());
  // Starts from the stored type, so coming back to this step shows the earlier choice highlighted.
  // Null means nothing has been picked, and then no tile matches.
  const [selectedType, setSelectedType] = useState<number | null>(() => registerAdapter.providerType);
  const { width } = useScreenSize();
  const side = width * TILE_SHARE;

  // Setting the adapter alone would store the choice but leave the old tile highlighted, since
  // changing it does not cause a render.
  const _changeProviderType = (id: number) => {
    registerAdapter.setProviderType(id);
    setSelectedType(id);
  };

  const _handleSubmitted = () => {
    // With nothing picked, the user gets a short message and stays on this step; neither the store
    // nor the callback below is reached.
    if (selectedType === null) {
      showToast(t`Please select provider type`);
      return;
    }
    // Stores the highlighted type once more before moving on, so what the next step finds is what
    // this screen showed, whether it was tapped now or restored from earlier.
    registerAdapter.setProviderType(selectedType);
    nextCallback();
  };

  return (
    <StepLayout
      title={t`Which provider are you?`}
      subtitle={t`Please select your type`}
      forward="next"
      onForward={_handleSubmitted}
      onPrevious={previousCallback}
      testID="registration-step-2"
    >
      <Gap size={TOP_GAP} />
      <View style={[styles.block, { width: width - SIDE_MARGIN }]}>
        {PROVIDER_TYPE_ROWS.map((row) => (
          <View key={row[0].id}>
            <View style={[styles.row, row.length > 1 ? styles.spread : styles.start]}>
              {row.map((tile) => {
                // Comparing with a single selected id means at most one tile is highlighted, as
                // the radio role promises to screen readers.
                const selected = tile.id === selectedType;
                // Translates first and splits afterwards, so each translation decides on its own
                // line breaks. The English "Medical\nCenter" gives two lines, read aloud as
                // "Medical Center", and "Doctor" gives one. Each line is also the key of its Text,
                // so the lines within one label must differ.
                const lines = t(tile.label).split('\n');
                // The icon's box is square and scales with the screen: a share of 0.122 at a width
                // of 400 gives 48.8 each way, and "contain" fits the picture inside without
                // distorting it. A labelGap of 0 draws no Gap element at all.
                return (
                  <Pressable
                    key={tile.id}
                    onPress={() => _changeProviderType(tile.id)}
                    accessibilityRole="radio"
                    accessibilityState={{ selected, checked: selected }}
                    aria-checked={selected}
                    accessibilityLabel={lines.join(' ')}
                    style={[
                      styles.tile,
                      { width: side, height: side },
                      selected ? styles.selected : styles.unselected,
                    ]}
                    testID={`provider-type-${tile.id}`}
                  >
                    <Image
                      source={tile.icon}
                      style={{ width: width * tile.iconShare, height: width * tile.iconShare }}
                      resizeMode="contain"
                      aria-hidden
                    />
                    {tile.labelGap > 0 ? <Gap size={tile.labelGap} /> : null}
                    {lines.map((line) => (
                      <Text key={line} style={[styles.label, { fontSize: tile.labelSize }]}>
                        {line}
                      </Text>
                    ))}
                  </Pressable>
                );
              })}
            </View>
            <Gap size={ROW_GAP} />
          </View>
        ))}
      </View>
    </StepLayout>
  );
}

/**
 * The two selection styles set the same two colours and the border width sits in the shared tile
 * style, so picking a tile changes its colours without shifting the layout. A row with several
 * tiles uses spread; a row with one uses start, which keeps the single last tile at the line's
 * beginning.
 */
const styles = StyleSheet.create({
  block: { alignSelf: 'center' },
  row: { flexDirection: 'row' },
  spread: { justifyContent: 'space-between' },
  start: { justifyContent: 'flex-start' },
  tile: {
    padding: 5,
    borderRadius: 50,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { borderColor: blueSwatch[200], backgroundColor: blueSwatch[50] },
  unselected: { borderColor: colors.fieldOutline, backgroundColor: colors.white },
  label: { color: colors.header, textAlign: 'center' },
});
