// Step 4 of registration: the provider's branches as cards, "Add branch", and the branch dialog for adding,
// editing and removing. "Finish" sends the registration with whatever branches the list holds, none included.
// A card's pin and texts stand at the line's start and its pencil at the end (mirrored in Arabic).
import { useLingui } from '@lingui/react/macro';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useScreenSize } from '@/common/layout';
import type { BranchRegisterAdapter } from '@/common/adapters/registration/branch_register_adapter';
import { RegisterAdapter } from '@/common/adapters/registration/register_adapter';
import { colors } from '@/common/theme';
import { BlueBtnWidget } from '@/common/widgets/blue_btn';
import { CustomAlertDialog, showDialog } from '@/common/widgets/CustomAlertDialog';

import { AddBranchWidget, BRANCH_DIALOG_TITLE } from './add_branch_widget';
import { Gap, StepLayout } from './step_layout';

/**
 * Taken off the screen width as a whole, not per side. On a screen 390 wide, cards and button are
 * 320 wide, and centring them leaves 35 on either side.
 */
const SIDE_MARGIN = 70;
const HEADER_END_GAP = 20;
const ADD_BUTTON_HEIGHT = 45;
const END_GAP = 23;
const DIALOG_BACKGROUND = '#F1F9FC';
const CARD_SHADOW = '2px 2px 5px 1px #CBE5F3';
const PIN_COLOR = '#CFD8DC';

export interface ForthWidgetRegistrationPageProps {
  nextCallback: () => void;
  previousCallback: () => void;
}

/**
 * Draws whatever the branch object holds at that moment and keeps no state of its own. That is why
 * the list may use the index as key: when the first of two branches is removed, the second one
 * simply redraws in the first place.
 */
function BranchCard({
  branch,
  width,
  onPress,
}: {
  branch: BranchRegisterAdapter;
  width: number;
  onPress: () => void;
}) {
  const { t } = useLingui();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityHint={t`Edit this branch`}
      style={[styles.card, { width }]}
      testID="branch-card"
    >
      <View style={styles.cardStart}>
        <MaterialIcons name="location-on" size={32} color={PIN_COLOR} />
        <View style={styles.cardTexts}>
          <Text style={styles.areaName}>{branch.areaName ?? ''}</Text>
          <Text style={styles.cardLine}>{branch.address}</Text>
          <Text style={styles.cardLine}>{branch.phoneNumber}</Text>
        </View>
      </View>
      <View style={styles.editBox}>
        <MaterialIcons name="edit" size={18} color={colors.white} />
      </View>
    </Pressable>
  );
}

export function ForthWidgetRegistrationPage({
  nextCallback,
  previousCallback,
}: ForthWidgetRegistrationPageProps) {
  const { t } = useLingui();
  const [registerAdapter] = useState(() => new RegisterAdapter());
  // The stored list is shown as it is; this count makes the screen draw it again after the dialog changed it.
  const [, setVersion] = useState(0);
  // Holds the close function of the open dialog, and null while there is none. A ref suits it
  // because the clean-up must read the latest value at unmount, and changing it needs no redraw.
  const openDialog = useRef<(() => void) | null>(null);
  const { width } = useScreenSize();
  const boxWidth = width - SIDE_MARGIN;
  // The adapter's own list, read anew on each render, not a copy kept in state. Editing a branch
  // changes its object in place, which React cannot notice by itself.
  const branches = registerAdapter.branches;

  // Handed to the dialog as popCallback. The number itself is never read; going from 0 to 1 is
  // enough for React to render again and pick up the changed list.
  const refreshBranches = () => setVersion((version) => version + 1);

  // A dialog left open when the step goes away (the wizard was left) goes with it.
  useEffect(() => () => openDialog.current?.(), []);

  // Opens the dialog for adding when no branch is given and for editing when one is. The card
  // passes the branch object itself, so two branches with equal fields stay distinct. The add
  // button calls this through an arrow function, so nothing the button might pass can be taken for
  // a branch.
  const openBranchDialog = (selectedBranch?: BranchRegisterAdapter) => {
    void showDialog({
      builder: (close) => {
        // The close function exists only inside the builder, so it is saved here for the clean-up
        // that runs when the page unmounts.
        openDialog.current = close;
        return (
          <CustomAlertDialog
            semanticLabel={t(BRANCH_DIALOG_TITLE)}
            contentInsets={0}
            backgroundColor={DIALOG_BACKGROUND}
            content={<AddBranchWidget popCallback={refreshBranches} selectedBranch={selectedBranch} />}
          />
        );
      },
    }).then(() => {
      // Runs once the dialog is over, so leaving the step later does not call the close function
      // of a dialog that has already gone.
      openDialog.current = null;
    });
  };

  return (
    <StepLayout
      title={t`You\u2019re almost there`}
      subtitle={t`Provide us with your branches`}
      forward="finish"
      onForward={nextCallback}
      onPrevious={previousCallback}
      headerEndGap={HEADER_END_GAP}
      testID="registration-step-4"
    >
      <View style={styles.list}>
        {branches.map((branch, index) => (
          <BranchCard key={index} branch={branch} width={boxWidth} onPress={() => openBranchDialog(branch)} />
        ))}
        <BlueBtnWidget width={boxWidth} height={ADD_BUTTON_HEIGHT} onPressed={() => openBranchDialog()}>
          <MaterialIcons name="add-circle-outline" size={18} color={colors.white} />{' '}
          <Text style={styles.addText}>{t`Add branch`}</Text>
        </BlueBtnWidget>
        <Gap size={END_GAP} />
      </View>
    </StepLayout>
  );
}

const styles = StyleSheet.create({
  list: { alignItems: 'center' },
  card: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 20,
    marginBottom: 20,
    backgroundColor: colors.white,
    borderRadius: 15,
    boxShadow: CARD_SHADOW,
  },
  cardStart: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  cardTexts: { marginStart: 10, alignItems: 'flex-start', flexShrink: 1 },
  areaName: { fontSize: 18, fontWeight: '700', color: colors.header },
  cardLine: { fontSize: 14, color: colors.header },
  editBox: { backgroundColor: colors.blueButton, padding: 2, borderRadius: 2 },
  addText: { fontSize: 16, fontWeight: '700' },
});
