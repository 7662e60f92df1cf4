// The branch dialog of registration: an area from the server's list, the full address and the branch number.
// It adds a branch, or edits or removes the very branch it was opened with, straight in the registration data.
// "Add" and "Done" pass only once the area list is there and an area is chosen, so every branch has an area.
// Digits typed on an Arabic keyboard into the branch number are read, and shown, as 0-9.
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import type { BranchRegisterAdapter } from '@/common/adapters/registration/branch_register_adapter';
import { RegisterAdapter } from '@/common/adapters/registration/register_adapter';
import { useLoad } from '@/common/functions/useLoad';
import { textStart } from '@/common/i18n/direction';
import { westernDigits } from '@/common/i18n/digits';
import { useLanguage } from '@/common/i18n/language_store';
import { ProviderService } from '@/common/services/providerService';
import { blueSwatch, colors } from '@/common/theme';
import { useDialogClose, useDialogContentWidth } from '@/common/widgets/CustomAlertDialog';
import { CHOICE_REQUIRED_TEXT, DropdownFormField } from '@/common/widgets/dropDownForm';
import { useForm } from '@/common/widgets/form';
import { LoadPlaceholder } from '@/common/widgets/load_placeholder';
import { TextField } from '@/common/widgets/text_field';
import { Area } from '@/models/area';
import { decodeObjectList } from '@/models/json';

import { Gap } from './step_layout';
import { validateString } from './validators';

export const BRANCH_DIALOG_TITLE = msg`Add branch`;

/** The dialog's share of the screen width. */
const WIDTH_SHARE = 0.8;
const INSET = 16;

interface UserData {
  /** The chosen area's id as decimal text. */
  area: string;
  address: string;
  phoneNumber: string;
}

export interface AddBranchWidgetProps {
  /** Run after the branch list was changed, just before the dialog closes. */
  popCallback: () => void;
  /** The branch to edit; absent when a branch is being added. */
  selectedBranch?: BranchRegisterAdapter;
}

interface ActionTextProps {
  label: string;
  color: string;
  onPress: () => void;
  /** The first of the two texts keeps some space on both sides. */
  spaced?: boolean;
}

function ActionText({ label, color, onPress, spaced = false }: ActionTextProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={spaced ? styles.spaced : undefined}
      hitSlop={8}
    >
      <Text style={[styles.actionText, { color }]}>{label}</Text>
    </Pressable>
  );
}

export function AddBranchWidget({ popCallback, selectedBranch }: AddBranchWidgetProps) {
  const { t } = useLingui();
  const language = useLanguage();
  const close = useDialogClose();
  const width = useDialogContentWidth(WIDTH_SHARE);
  const [registerAdapter] = useState(() => new RegisterAdapter());
  const [providerService] = useState(() => new ProviderService());
  const areaList = useLoad({
    request: () => providerService.getAreas(),
    decode: (text) => decodeObjectList(text, Area.fromJson),
    name: 'Failed to load areas',
    clear: true,
  });
  const areas = areaList.value ?? [];
  const entries = areas.map((area) => ({ value: String(area.id), label: area.name ?? '' }));

  const form = useForm<UserData>(
    () => ({
      area: selectedBranch?.areaID != null ? String(selectedBranch.areaID) : '',
      address: selectedBranch?.address ?? '',
      phoneNumber: selectedBranch?.phoneNumber ?? '',
    }),
    {
      // Only an area of the loaded list passes: no branch leaves the dialog without one.
      area: (value) =>
        value && entries.some((entry) => entry.value === value) ? null : t(CHOICE_REQUIRED_TEXT),
      address: validateString,
      phoneNumber: validateString,
    },
  );
  const { values, errors, setValue } = form;

  const _handleSubmitted = () => {
    if (!form.validate()) return;
    const areaID = Number.parseInt(values.area, 10);
    const matching = areas.filter((area) => area.id === areaID);
    const branch = {
      areaID,
      areaName: matching.length > 0 ? matching[matching.length - 1].name : null,
      address: values.address,
      phoneNumber: values.phoneNumber,
    };
    if (selectedBranch) registerAdapter.updateBranch(selectedBranch, branch);
    else registerAdapter.addBranch(branch);
    popCallback();
    close();
  };

  const remove = (branch: BranchRegisterAdapter) => {
    registerAdapter.removeBranch(branch);
    popCallback();
    close();
  };

  return (
    // The dialog draws outside the screen: it names the language (the direction on the web) itself.
    <View style={[styles.box, { width }]} lang={language} testID="branch-dialog">
      <Text style={styles.title} accessibilityRole="header">
        {t(BRANCH_DIALOG_TITLE)}
      </Text>
      <Gap size={20} />
      {areaList.value !== null ? (
        <DropdownFormField
          hintText={t`Area`}
          items={entries}
          value={values.area}
          onChange={(value) => setValue('area', value)}
          error={errors.area}
          testID="area"
        />
      ) : (
        <View>
          {areaList.failure === null ? (
            <LoadPlaceholder state="loading" inline testID="areas-loading" />
          ) : (
            <LoadPlaceholder
              state="failed"
              inline
              message={areaList.failure}
              onRetry={() => void areaList.reload()}
            />
          )}
          {errors.area ? (
            <HelperText type="error" visible style={textStart}>
              {errors.area}
            </HelperText>
          ) : null}
        </View>
      )}
      <Gap size={10} />
      <TextField
        hint={t`Full address`}
        value={values.address}
        onChangeText={(text) => setValue('address', text)}
        error={errors.address}
      />
      <Gap size={10} />
      <TextField
        hint={t`Branch Number`}
        value={values.phoneNumber}
        onChangeText={(text) => setValue('phoneNumber', westernDigits(text))}
        error={errors.phoneNumber}
        keyboardType="phone-pad"
      />
      <Gap size={50} />
      <View style={styles.actions}>
        {selectedBranch ? (
          <>
            <ActionText
              label={t`Remove`}
              color={colors.error}
              onPress={() => remove(selectedBranch)}
              spaced
            />
            <ActionText label={t`Done`} color={blueSwatch[500]} onPress={_handleSubmitted} />
          </>
        ) : (
          <>
            <ActionText label={t`Cancel`} color={blueSwatch[500]} onPress={() => close()} spaced />
            <ActionText label={t`Add`} color={blueSwatch[500]} onPress={_handleSubmitted} />
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: INSET, alignItems: 'stretch', maxWidth: '100%' },
  title: { fontSize: 20, fontWeight: '700', color: colors.header },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  spaced: { marginHorizontal: 20 },
  actionText: { fontWeight: '700', fontSize: 14 },
});
