// The home tab's dashboard of an active provider: the code count and revenue, the codes still available (each
// opens its burn form) and the pending settlement. On a wide window (the expanded size class) the figures stand
// in one column and the recent codes and the settlement in the other, the recent codes a page at a time with
// previous and next buttons, so that nothing needs scrolling.
import { useLingui } from '@lingui/react/macro';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { IconButton } from 'react-native-paper';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pendingAmountText } from '@/common/amounts';
import { readerDate } from '@/common/dates';
import { codeTitle } from '@/common/functions/codeDisplay';
import { isolated } from '@/common/i18n/bidi';
import { textStart, useIsRightToLeft } from '@/common/i18n/direction';
import { LayoutBox, useScreenSize } from '@/common/layout';
import { SETTLEMENTS_HEADING } from '@/common/texts';
import { colors, panelStyle, sizes } from '@/common/theme';
import { BlueBtnWidget } from '@/common/widgets/blue_btn';
import { openBurnForm } from '@/common/widgets/open_burn_form';
import { TopBackground } from '@/common/widgets/top_background';
import { roundAmount } from '@/models/format';
import type { AvailableCode, Home } from '@/models/home';

/**
 * Shared by the tile and by the image behind the available codes' tile, so that their corners
 * match.
 */
const TILE_RADIUS = 16;
const CARD_BACKGROUND = '#E8F6FC';
/**
 * Both the gap the tiles are laid out with and the gap codesPerPage counts with; a different gap
 * in the styles alone would make its count wrong.
 */
const TILE_GAP = 12;
/** The share of the width a recent code's tile takes, and the available codes' tile; both as tall. */
const CODE_TILE_SHARE = 0.34;
const AVAILABLE_TILE_SHARE = 0.3;
/**
 * A share of the width too, not of the window's height. At a width of 360 a recent code's tile is
 * 122.4 by 129.6 and the available codes' tile 108 by 129.6.
 */
const TILE_HEIGHT_SHARE = 0.36;
/** The dashboard's panel's padding at the sides. */
const PANEL_INSET = 20;

/** The rows of tiles a page of the wide dashboard's recent codes fills. */
const PAGE_ROWS = 2;

/**
 * How many recent codes a page of the wide dashboard shows: as many as fill `PAGE_ROWS` rows of a panel
 * `panelWidth` wide whose screen shares are taken of `width`, the first row beginning with the available codes'
 * tile (at least one).
 */
export function codesPerPage(panelWidth: number, width: number): number {
  // n tiles need only n - 1 gaps, so one gap is added to the room and each tile is then counted
  // with a gap of its own. PANEL_INSET has to equal the panel style's paddingHorizontal, which is
  // written there as its own number.
  const inside = panelWidth - 2 * PANEL_INSET + TILE_GAP;
  const tile = width * CODE_TILE_SHARE + TILE_GAP;
  // For a panel and a width of 600 the room is 572 and a tile takes 216. The available codes' tile
  // takes 192 of the first row, and the 380 left hold one code.
  const firstRow = Math.floor((inside - (width * AVAILABLE_TILE_SHARE + TILE_GAP)) / tile);
  const row = Math.floor(inside / tile);
  // In the same example a full row holds two codes, so a page holds 1 + 2 = 3. The floor of one
  // matters on a very narrow panel, where both counts can be zero: the page count is a division by
  // this result.
  return Math.max(1, firstRow + (PAGE_ROWS - 1) * row);
}

/** The shell's tabs the dashboard leads to. */
export type TabRoute = '/codes' | '/settle';

/**
 * Takes its value already written as text, and sizes the star and both texts from the width the
 * hook reports: at 360 they are 25.2, 23.4 and 12.6.
 */
function Figure({ value, label, testID }: { value: string; label: string; testID: string }) {
  const { width } = useScreenSize();
  return (
    <View style={styles.figure}>
      <MaterialIcons name="star" size={width * 0.07} color={colors.orangeButton} />
      <View>
        <Text style={[styles.figureValue, { fontSize: width * 0.065 }]} testID={testID}>
          {value}
        </Text>
        <Text style={[styles.figureLabel, { fontSize: width * 0.035 }]}>{label}</Text>
      </View>
    </View>
  );
}

/**
 * Reads the width from the hook instead of taking it as a prop. The tile is as wide as
 * codesPerPage assumed only while that width equals the one Dashboard passed to it, so a change to
 * either side must keep them equal.
 */
function CodeCard({ code, onPress }: { code: AvailableCode; onPress: () => void }) {
  const { width } = useScreenSize();
  return (
    <Pressable
      style={[
        styles.tile,
        styles.codeCard,
        { width: width * CODE_TILE_SHARE, height: width * TILE_HEIGHT_SHARE },
      ]}
      onPress={onPress}
      accessibilityRole="button"
      testID={`home-code-${code.code ?? ''}`}
    >
      <Text style={[styles.codeTitle, { fontSize: width * 0.04 }]} numberOfLines={2}>
        {codeTitle(code)}
      </Text>
      {/* Set apart in Arabic, so that the "#" stays in front of the number. */}
      <Text style={[styles.codeNumber, { fontSize: width * 0.036 }]}>{isolated(`#${code.code ?? ''}`)}</Text>
      <Text style={[styles.codeDate, { fontSize: width * 0.032 }]}>
        {code.createdAt ? readerDate(code.createdAt) : ''}
      </Text>
    </Pressable>
  );
}

/**
 * Works out the width and the page of codes first, then builds the header and the panel once each,
 * and at the end places the same two elements one under the other or side by side. A change to
 * either element therefore shows in both layouts.
 */
export function Dashboard({
  home,
  username,
  navigate,
  reload,
}: {
  /**
   * Counts missing from it are shown as 0. The number on the available codes' tile is its own
   * field, not the length of the list, so the two may differ.
   */
  home: Home;
  /**
   * Null or an empty name leaves the line out altogether.
   */
  username: string | null;
  navigate: (route: TabRoute) => void;
  /**
   * Not called here: it is handed to the burn form together with the code pressed.
   */
  reload: () => unknown;
}) {
  const { t } = useLingui();
  const { width: screenWidth, sizeClass, boxWidth } = useScreenSize();
  const wide = sizeClass === 'expanded';
  const rightToLeft = useIsRightToLeft();
  /** On a wide window, each of the two columns' width, which the shares below are then taken of. */
  const columnWidth = (boxWidth - 3 * sizes.gridGap) / 2;
  // The column's width, but never more than the screen width the hook gives, so on wide columns
  // the tiles and texts stop growing and more tiles fit in a row instead.
  const width = wide ? Math.min(columnWidth, screenWidth) : screenWidth;
  const tile = { width: width * AVAILABLE_TILE_SHARE, height: width * TILE_HEIGHT_SHARE };
  /** The page of recent codes shown on a wide window. */
  const perPage = codesPerPage(columnWidth, width);
  // Seven codes at three a page make three pages. An empty list still counts as one page, so that
  // the last page's index is 0 and not -1.
  const pages = Math.max(1, Math.ceil(home.availableCodes.length / perPage));
  const [page, setPage] = useState(0);
  // The list can shrink after a burn, or a page can hold more after a resize, while the state
  // keeps its old number. With page at 2 and one page left, this gives 0, where the bare state
  // would slice past the end and show no codes.
  const shownPage = Math.min(page, pages - 1);
  // Page index 2 at three a page takes positions 6 to 8; slice stops at the end of the list, so
  // the last page may be shorter. A narrow window gets the whole list, which scrolls sideways.
  const shownCodes = wide
    ? home.availableCodes.slice(shownPage * perPage, (shownPage + 1) * perPage)
    : home.availableCodes;

  // Stands before the codes on every page of the wide layout, which is why codesPerPage takes its
  // width off the first row each time.
  const availableTile = (
    <Pressable onPress={() => navigate('/codes')} accessibilityRole="button" testID="home-available">
      <ImageBackground
        source={require('../../../assets/multi_card_bg.png')}
        style={[styles.tile, styles.availableTile, tile]}
        imageStyle={styles.tileImage}
        resizeMode="cover"
      >
        <Text style={[styles.availableCount, { fontSize: width * 0.08 }]} testID="home-available-count">
          {String(home.numOfAvailableCodes ?? 0)}
        </Text>
        <Text style={[styles.availableLabel, { fontSize: width * 0.038 }]}>{t`Available\nCodes`}</Text>
      </ImageBackground>
    </Pressable>
  );
  // The id may be missing, so the position is added to keep the keys apart: two codes without one
  // become "-0" and "-1".
  const codeCards = shownCodes.map((code, index) => (
    <CodeCard key={`${code.id ?? ''}-${index}`} code={code} onPress={() => openBurnForm(code, reload)} />
  ));

  const header = (
    <TopBackground style={[styles.top, wide && styles.wideTop]}>
      <Image
        source={require('../../../assets/home_logo.png')}
        style={[styles.logo, { width: width * 0.4, height: width * 0.16 }]}
        resizeMode="contain"
        accessibilityLabel={t`Vitano`}
      />
      <Text style={[styles.title, { fontSize: width * 0.06 }]} accessibilityRole="header">
        {t`Vitano Provider`}
      </Text>
      {username ? <Text style={[styles.username, { fontSize: width * 0.04 }]}>{username}</Text> : null}
      <View style={styles.figures}>
        <Figure value={String(home.numOfCods ?? 0)} label={t`Total\nCodes`} testID="home-codes-count" />
        <Figure
          value={String(roundAmount(home.codsRevenue))}
          label={t`Total\nRevenue`}
          testID="home-revenue"
        />
      </View>
    </TopBackground>
  );
  // The pager steps from shownPage, not from the stored page, so a press after the list has shrunk
  // moves from what is on screen. Its chevrons name physical sides and are therefore swapped when
  // reading right to left, while "previous" still lowers the index.
  const panel = (
    <View style={[styles.panel, wide && styles.widePanel]}>
      <View style={styles.recentRow}>
        <Text
          style={[styles.heading, styles.recentHeading, { fontSize: width * 0.045 }]}
        >{t`Recent codes`}</Text>
        {wide && pages > 1 ? (
          <View style={styles.pager}>
            <IconButton
              icon={rightToLeft ? 'chevron-right' : 'chevron-left'}
              size={20}
              disabled={shownPage === 0}
              onPress={() => setPage(shownPage - 1)}
              accessibilityLabel={t`Previous`}
              testID="home-codes-previous"
            />
            <IconButton
              icon={rightToLeft ? 'chevron-left' : 'chevron-right'}
              size={20}
              disabled={shownPage >= pages - 1}
              onPress={() => setPage(shownPage + 1)}
              accessibilityLabel={t`Next`}
              testID="home-codes-next"
            />
          </View>
        ) : null}
        <Pressable onPress={() => navigate('/codes')} accessibilityRole="link" testID="home-see-all">
          <Text style={[styles.seeAll, { fontSize: width * 0.038 }]}>{t`See all`}</Text>
        </Pressable>
      </View>
      {wide ? (
        <View style={[styles.codes, styles.codesPage]} testID="home-codes-page">
          {availableTile}
          {codeCards}
        </View>
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.codes}>
          {availableTile}
          {codeCards}
        </ScrollView>
      )}
      <View style={styles.burnGap} />
      <BlueBtnWidget
        width={width * 0.9}
        height={45}
        icon={require('../../../assets/burn_icon.png')}
        onPressed={() => navigate('/codes')}
        testID="home-burn"
      >
        {t`Burn Code`}
      </BlueBtnWidget>
      <View style={styles.divider} />
      <Text style={[styles.heading, { fontSize: width * 0.045 }]}>{t(SETTLEMENTS_HEADING)}</Text>
      <Text
        style={[styles.billText, { fontSize: width * 0.036 }]}
      >{t`You have a pending settlement bill`}</Text>
      <View style={styles.settleRow}>
        <View style={styles.settleAmount}>
          <MaterialIcons name="account-balance-wallet" size={width * 0.07} color={colors.error} />
          <Text style={[styles.settleText, { fontSize: width * 0.055 }]} testID="home-settlements">
            {pendingAmountText(home.settlements)}
          </Text>
        </View>
        <BlueBtnWidget
          width={150}
          height={45}
          onPressed={() => navigate('/settle')}
          testID="home-more-details"
        >
          {t`More details`}
        </BlueBtnWidget>
      </View>
    </View>
  );
  if (!wide) {
    return (
      <View testID="home-dashboard">
        {header}
        {panel}
      </View>
    );
  }
  // Each column's content is given columnWidth through LayoutBox, the same figure codesPerPage
  // received as the panel's width.
  return (
    <View style={styles.wideRow} testID="home-dashboard">
      <View style={styles.wideColumn}>
        <LayoutBox width={columnWidth}>{header}</LayoutBox>
      </View>
      <View style={styles.wideColumn}>
        <LayoutBox width={columnWidth}>{panel}</LayoutBox>
      </View>
    </View>
  );
}

/**
 * wideRow spends gridGap three times, once at each side and once between the columns, which is the
 * 3 * sizes.gridGap taken off in columnWidth. codesPage lets the tiles wrap, which makes the rows
 * codesPerPage counts; without it they would stay in a single line. The wide styles come later in
 * their style arrays, so their values win over the base ones.
 */
const styles = StyleSheet.create({
  top: { alignItems: 'center', paddingTop: 24, paddingBottom: 24 },
  logo: { alignSelf: 'center' },
  title: { color: colors.header, fontWeight: 'bold', marginTop: 8 },
  username: { color: colors.header, marginTop: 4 },
  figures: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch', marginTop: 20 },
  figure: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  figureValue: { color: colors.header, fontWeight: 'bold' },
  figureLabel: { color: colors.mutedText },
  panel: { ...panelStyle, paddingHorizontal: 20, paddingVertical: 24 },
  recentRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  heading: { color: colors.header, fontWeight: 'bold' },
  seeAll: { color: colors.blueButton, fontWeight: 'bold' },
  codes: { gap: TILE_GAP, paddingVertical: 14, flexDirection: 'row' },
  recentHeading: { flexShrink: 1 },
  codesPage: { flexWrap: 'wrap' },
  pager: { flexDirection: 'row', marginStart: 'auto', marginEnd: 8 },
  wideRow: { flexDirection: 'row', flexGrow: 1, gap: sizes.gridGap, padding: sizes.gridGap },
  wideColumn: { flex: 1 },
  wideTop: { flexGrow: 1, justifyContent: 'center', borderRadius: 30 },
  widePanel: { borderRadius: 30 },
  tile: { borderRadius: TILE_RADIUS, overflow: 'hidden', padding: 12 },
  tileImage: { borderRadius: TILE_RADIUS },
  availableTile: { justifyContent: 'center', alignItems: 'center' },
  availableCount: { color: colors.white, fontWeight: 'bold' },
  availableLabel: { color: colors.white, textAlign: 'center' },
  codeCard: { backgroundColor: CARD_BACKGROUND, justifyContent: 'space-between' },
  /** The tile's lines all start at the line's start (digits alone would keep to the left on the web). */
  codeTitle: { color: colors.header, fontWeight: 'bold', ...textStart },
  codeNumber: { color: colors.black, ...textStart },
  codeDate: { color: colors.mutedText, ...textStart },
  burnGap: { height: 6 },
  divider: { height: 1, backgroundColor: colors.fieldOutline, marginVertical: 20 },
  billText: { color: colors.mutedText, marginTop: 6 },
  settleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 12,
  },
  settleAmount: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  settleText: { color: colors.error, fontWeight: 'bold' },
});
