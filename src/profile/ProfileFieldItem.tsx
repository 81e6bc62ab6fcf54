/*
 * Renders one row of the profile form from a field descriptor: the label, and a text input, date
 * field or drop-down picked by `type`. The controls keep no value of their own. A change goes
 * through `store` into the profile slice, and the new text comes back in the `field` prop. The
 * region lists and their loading flags are read from the same slice.
 */
import { Picker } from '@react-native-picker/picker';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { type AppDispatch, useAppSelector } from '../app/hooks';
import { DateField } from '../platform/datePicker';
import { parseYmd, ymdText } from '../ui/dates';
import { colors, spacing } from '../ui/theme';
import { type FieldDescriptor, formChange } from './fields';
import { updateForm } from './profileSlice';
import type { CityRow, ProvinceRow } from './records';

/**
 * Compared with the field's label, not its key, so rewording the label in the descriptors would
 * drop the +62. The prefix is only drawn beside the input and is not part of the value stored
 * here.
 */
const MOBILE_LABEL = 'Mobile No.';
const MAX_NUMBER_LENGTH = 16;
const ZIP_LENGTH = 5;

interface Choice {
  label: string;
  value: string;
}

/** One labelled row with the control its kind asks for; every change goes into the form. */
export function ProfileFieldItem({
  field,
  dispatch,
}: {
  field: FieldDescriptor;
  dispatch: AppDispatch;
}) {
  // The value before the change goes along too, so `formChange` gets the old and the new one.
  const store = (value: string) =>
    dispatch(updateForm(formChange(field.keyName, value, field.value)));
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{field.label}</Text>
      {field.label === MOBILE_LABEL ? <Text style={styles.prefix}>+62</Text> : null}
      <View style={styles.control}>
        <FieldControl field={field} onChange={store} />
      </View>
    </View>
  );
}

function FieldControl({
  field,
  onChange,
}: {
  field: FieldDescriptor;
  onChange: (value: string) => void;
}) {
  // A descriptor that leaves `editable` out can be edited. Only the two text inputs below read
  // this flag.
  const editable = field.editable ?? true;
  switch (field.type) {
    case 'picker':
      return <RegionOrGenderPicker field={field} onChange={onChange} />;
    case 'datepicker': {
      // The stored value is text, so it is parsed for the control and written back with `ymdText`.
      // The placeholder is the stored text itself, or the format hint when that is empty.
      const date = parseYmd(field.value);
      return (
        <DateField
          value={date}
          placeholder={field.value || 'YYYY-MM-DD'}
          label={field.label}
          onPick={(picked) => onChange(ymdText(picked))}
          textStyle={styles.input}
          placeholderStyle={styles.placeholder}
        />
      );
    }
    case 'number':
      return (
        <TextInput
          style={[styles.input, !editable && styles.readOnly]}
          value={field.value}
          onChangeText={onChange}
          editable={editable}
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={MAX_NUMBER_LENGTH}
          aria-label={field.label}
        />
      );
    default:
      return (
        <TextInput
          style={[styles.input, !editable && styles.readOnly]}
          value={field.value}
          onChangeText={onChange}
          editable={editable}
          aria-label={field.label}
        />
      );
  }
}

const GENDERS: Choice[] = [
  { label: 'Male', value: 'male' },
  { label: 'Female', value: 'female' },
];

function RegionOrGenderPicker({
  field,
  onChange,
}: {
  field: FieldDescriptor;
  onChange: (value: string) => void;
}) {
  // The hook has to stay above the switch, because some branches return early and React needs the
  // same hooks on every render.
  const profile = useAppSelector((state) => state.profileReducer);
  let choices: Choice[];
  let loading = false;
  switch (field.keyName) {
    case 'gender':
      choices = GENDERS;
      break;
    case 'province':
      loading = profile.isProvinceLoading;
      choices = withOptions(profile.dataProvince, (row: ProvinceRow) => row.city_province);
      break;
    case 'district':
      // District, sub-district and postcode share one loading flag, so all three show their
      // spinner together.
      loading = profile.isCityByProvinceLoading;
      choices = withOptions(profile.dataDistrict, (row: CityRow) => row.city_district);
      break;
    case 'subdistrict':
      loading = profile.isCityByProvinceLoading;
      choices = withOptions(profile.dataSubDistrict, (row: CityRow) => row.city_subdistrict);
      break;
    case 'zipCode':
      loading = profile.isCityByProvinceLoading;
      // A length of 1 means that only the "Options:" entry is left. A single row with an empty
      // postcode is filtered out and leads to the typed input; rows '12110' and '' give a length
      // of 2 and keep the picker. While loading, the spinner comes first, so a list not yet filled
      // does not bring up the input.
      choices = withOptions(profile.dataZipCode, (row: CityRow) => row.city_postcode);
      // Where no postcode is known for the sub-district, any five-digit code is taken.
      if (!loading && choices.length === 1)
        return <ZipCodeInput field={field} onChange={onChange} />;
      break;
    default:
      return null;
  }
  if (loading) {
    return (
      <ActivityIndicator
        color={colors.primary}
        style={styles.loading}
        aria-label={`${field.label} loading`}
      />
    );
  }
  // The index is part of each item's key because two rows may carry the same name, which alone
  // would not be unique.
  return (
    <Picker
      selectedValue={field.value}
      onValueChange={(value) => onChange(String(value))}
      prompt={field.label}
      aria-label={field.label}
      accessibilityLabel={field.label}
      style={styles.picker}
      dropdownIconColor={colors.primary}
      mode="dropdown"
    >
      {choices.map((choice, index) => (
        <Picker.Item key={`${index}-${choice.value}`} label={choice.label} value={choice.value} />
      ))}
    </Picker>
  );
}

/**
 * The keyboard type only chooses the keys on a phone; pasted text can still hold other characters,
 * so they are stripped before storing: "12a34" becomes "1234".
 */
function ZipCodeInput({
  field,
  onChange,
}: {
  field: FieldDescriptor;
  onChange: (value: string) => void;
}) {
  return (
    <TextInput
      style={styles.input}
      value={field.value}
      onChangeText={(text) => onChange(text.replace(/\D/g, ''))}
      keyboardType="number-pad"
      inputMode="numeric"
      maxLength={ZIP_LENGTH}
      placeholder="5 digits"
      placeholderTextColor={colors.textSubtle}
      aria-label={field.label}
    />
  );
}

/**
 * "Options:" (the empty value) and then one entry per row. A row without a name (a region the
 * source gives no postcode for) would be a second blank entry, so it is not offered.
 */
function withOptions<T>(rows: T[], nameOf: (row: T) => string): Choice[] {
  // Names 'A', '' and 'B' give three entries: "Options:", A and B. Label and value are the same
  // text, so the form stores the name itself, and picking "Options:" stores the empty string.
  const named = rows.map(nameOf).filter((name) => name !== '');
  return [{ label: 'Options:', value: '' }, ...named.map((name) => ({ label: name, value: name }))];
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  label: { width: 110, fontSize: 14, color: colors.textMuted },
  prefix: { fontSize: 15, color: colors.text, marginRight: spacing.xs },
  control: { flex: 1, justifyContent: 'center' },
  input: { fontSize: 15, color: colors.text, paddingVertical: spacing.gutter },
  readOnly: { color: colors.textMuted },
  placeholder: { color: colors.textSubtle },
  picker: { color: colors.text, fontSize: 15, borderWidth: 0, backgroundColor: colors.transparent },
  loading: { alignSelf: 'flex-start', paddingVertical: spacing.md },
});
