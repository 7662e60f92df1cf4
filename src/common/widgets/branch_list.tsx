// The codes screen's branch choice: a dialog listing "All branches" and each of the provider's branches by its
// address, one radio button each; a choice closes the dialog.
import { useLingui } from '@lingui/react/macro';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { RadioButton } from 'react-native-paper';

import { colors } from '@/common/theme';
import { CustomAlertDialog, showDialog, useDialogClose } from '@/common/widgets/CustomAlertDialog';
import type { Branch } from '@/models/user';

const SELECTED = colors.header;

/**
 * A branch's address as its entry shows it: a branch the server sent without one shows the word "null" (the
 * missing value itself, written out, so that such an entry still has a name to read and tap; not a text of the
 * app's, so it has no translation), an address that is not text shows as its JSON.
 */
function addressText(address: unknown): string {
  if (address === undefined || address === null) return 'null';
  return typeof address === 'string' ? address : JSON.stringify(address);
}

interface BranchListProps {
  branches: Branch[];
  /** The branch chosen; null is all branches. */
  selected: number | null;
  onSelect: (id: number | null) => void;
}

function BranchList({ branches, selected, onSelect }: BranchListProps) {
  const { t } = useLingui();
  const close = useDialogClose();
  const choose = (id: number | null) => {
    close();
    onSelect(id);
  };
  const entry = (key: string, label: string, id: number | null) => (
    <View key={key} style={styles.branchEntry}>
      <RadioButton.Android
        value={key}
        status={selected === id ? 'checked' : 'unchecked'}
        onPress={() => choose(id)}
        color={SELECTED}
        accessibilityLabel={label}
        aria-checked={selected === id}
        testID={`branch-radio-${key}`}
      />
      {/* The radio button carries the entry's name; the text is a larger place to tap it. */}
      <Pressable onPress={() => choose(id)} style={styles.branchText} aria-hidden tabIndex={-1}>
        <Text>{label}</Text>
      </Pressable>
    </View>
  );
  return (
    <CustomAlertDialog
      // What a screen reader calls the branch list, which shows no title.
      semanticLabel={t`Branches`}
      backgroundColor={colors.tabBackground}
      contentInsets={0}
      content={
        <ScrollView style={styles.branchList} testID="branch-list">
          {entry('all', t`All branches`, null)}
          {branches.map((branch, index) =>
            entry(`${branch.id ?? `n${index}`}`, addressText(branch.Address), branch.id),
          )}
        </ScrollView>
      }
    />
  );
}

/** Opens the branch list; `onSelect` hears the branch chosen. */
export function showBranchList(props: BranchListProps): void {
  void showDialog({ child: <BranchList {...props} /> });
}

const styles = StyleSheet.create({
  branchList: { maxHeight: 420, paddingVertical: 8 },
  branchEntry: { flexDirection: 'row', alignItems: 'center', paddingEnd: 16 },
  branchText: { flexShrink: 1, paddingVertical: 8 },
});
