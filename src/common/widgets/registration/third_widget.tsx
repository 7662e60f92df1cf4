// Step 3 of registration: the business name, the qualifications and the specialty, chosen from the specialities
// of the provider type picked in step 2 (loaded each time the step is shown). A specialty kept from an earlier
// visit that the freshly loaded list does not hold shows as no choice and does not pass. When the list fails to
// load, the specialty chosen on an earlier visit still passes: it was chosen from this type's list, as another
// type in step 2 drops it (RegisterAdapter.setProviderType).
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { RegisterAdapter } from '@/common/adapters/registration/register_adapter';
import { useLoad } from '@/common/functions/useLoad';
import { ProviderService } from '@/common/services/providerService';
import { CHOICE_REQUIRED_TEXT, DropdownFormField } from '@/common/widgets/dropDownForm';
import { useForm } from '@/common/widgets/form';
import { LoadPlaceholder } from '@/common/widgets/load_placeholder';
import { TextField } from '@/common/widgets/text_field';
import { decodeObjectList } from '@/models/json';
import { Speciality } from '@/models/speciality';

import { Gap, StepLayout, useTypedFields } from './step_layout';
import { useRefusedFields } from '@/common/functions/refusedFields';
import { validateString } from './validators';

const FORM_INSET = 16;
const TOP_GAP = 20;
const FIELD_GAP = 10;
const END_GAP = 24;

interface UserData {
  clinicName: string;
  qualifications: string;
  /** The chosen speciality's id as decimal text. */
  speciality: string;
}

export interface ThirdWidgetRegistrationPageProps {
  nextCallback: () => void;
  previousCallback: () => void;
}

export function ThirdWidgetRegistrationPage({
  nextCallback,
  previousCallback,
}: ThirdWidgetRegistrationPageProps) {
  const { t } = useLingui();
  const [registerAdapter] = useState(() => new RegisterAdapter());
  const [providerService] = useState(() => new ProviderService());
  const specialities = useLoad({
    request: () => providerService.getSpecialities(registerAdapter.providerType),
    decode: (text) => decodeObjectList(text, Speciality.fromJson),
    name: 'Failed to load specialties',
    clear: true,
  });
  const entries = (specialities.value ?? []).map((speciality) => ({
    value: String(speciality.id),
    label: speciality.nameAr ?? '',
  }));

  const form = useForm<UserData>(
    () => ({
      clinicName: registerAdapter.clinicName,
      qualifications: registerAdapter.qualifications,
      speciality: registerAdapter.speciality,
    }),
    {
      clinicName: validateString,
      qualifications: validateString,
      // A choice the dropdown shows counts; with no list to show, the choice of an earlier visit stands.
      speciality: (value) =>
        value && (specialities.failure !== null || entries.some((entry) => entry.value === value))
          ? null
          : t(CHOICE_REQUIRED_TEXT),
    },
  );
  useRefusedFields(
    form,
    { clinicName: 'name', qualifications: 'description', speciality: 'speciality_ids' },
    registerAdapter.refusedFields,
  );
  const { values, errors, setValue } = form;
  useTypedFields({
    clinicName: values.clinicName,
    qualifications: values.qualifications,
    speciality: values.speciality,
  });

  const _handleSubmitted = () => {
    if (!form.validate()) return;
    registerAdapter.setBusiness({
      clinicName: values.clinicName,
      qualifications: values.qualifications,
      speciality: values.speciality,
    });
    nextCallback();
  };

  return (
    <StepLayout
      title={t`Tell us more`}
      subtitle={t`Fill in the fields below`}
      forward="next"
      onForward={_handleSubmitted}
      onPrevious={previousCallback}
      testID="registration-step-3"
    >
      <View style={styles.form}>
        <Gap size={TOP_GAP} />
        <TextField
          hint={t`Provider Business Name`}
          value={values.clinicName}
          onChangeText={(text) => setValue('clinicName', text)}
          error={errors.clinicName}
        />
        <Gap size={FIELD_GAP} />
        <TextField
          hint={t`Qualifications`}
          value={values.qualifications}
          onChangeText={(text) => setValue('qualifications', text)}
          error={errors.qualifications}
        />
        <Gap size={FIELD_GAP} />
        <DropdownFormField
          hintText={t`Specialty`}
          items={entries}
          value={values.speciality}
          onChange={(value) => setValue('speciality', value)}
          error={errors.speciality}
          loading={specialities.loading}
          testID="specialty"
        />
        {specialities.failure !== null ? (
          <LoadPlaceholder
            state="failed"
            inline
            message={specialities.failure}
            onRetry={() => void specialities.reload()}
          />
        ) : null}
        <Gap size={FIELD_GAP + END_GAP} />
      </View>
    </StepLayout>
  );
}

const styles = StyleSheet.create({
  form: { padding: FORM_INSET },
});
