// Step 3 of registration: the business name, the qualifications and the specialty, chosen from the specialities
// of the provider type picked in step 2 (loaded each time the step is shown). A specialty kept from an earlier
// visit that the freshly loaded list does not hold (the type was changed) shows as no choice and does not pass,
// so a specialty of another type is never sent.
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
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

import { Gap, StepLayout, useRefusedFields, useTypedFields } from './step_layout';
import { validateString } from './validators';

const THIRD_STEP_TITLE = msg`Tell us more`;
const THIRD_STEP_SUBTITLE = msg`Fill in the fields below`;
const BUSINESS_NAME_HINT = msg`Provider Business Name`;
const QUALIFICATIONS_HINT = msg`Qualifications`;
const SPECIALTY_HINT = msg`Specialty`;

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
  const { _ } = useLingui();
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
      // Only a choice the dropdown shows counts: nothing passes before the list of the current type is there.
      speciality: (value) =>
        value && entries.some((entry) => entry.value === value) ? null : _(CHOICE_REQUIRED_TEXT),
    },
  );
  useRefusedFields(form, { clinicName: 'name', qualifications: 'description', speciality: 'speciality_ids' });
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
      title={_(THIRD_STEP_TITLE)}
      subtitle={_(THIRD_STEP_SUBTITLE)}
      forward="next"
      onForward={_handleSubmitted}
      onPrevious={previousCallback}
      testID="registration-step-3"
    >
      <View style={styles.form}>
        <Gap size={TOP_GAP} />
        <TextField
          hint={_(BUSINESS_NAME_HINT)}
          value={values.clinicName}
          onChangeText={(text) => setValue('clinicName', text)}
          error={errors.clinicName}
        />
        <Gap size={FIELD_GAP} />
        <TextField
          hint={_(QUALIFICATIONS_HINT)}
          value={values.qualifications}
          onChangeText={(text) => setValue('qualifications', text)}
          error={errors.qualifications}
        />
        <Gap size={FIELD_GAP} />
        <DropdownFormField
          hintText={_(SPECIALTY_HINT)}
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
