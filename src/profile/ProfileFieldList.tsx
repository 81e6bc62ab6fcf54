import { View } from 'react-native';

import type { AppDispatch } from '../app/hooks';
import { type FieldDescriptor, REGION_FIELDS } from './fields';
import { ProfileFieldItem } from './ProfileFieldItem';
import { useRegionCascade } from './regionCascade';

/**
 * Labelled rows in order. The list that shows the region rows also keeps their choices in step
 * with the chosen province, so a screen with two lists asks for the city rows once.
 */
export function ProfileFieldList({
  fields,
  dispatch,
}: {
  fields: FieldDescriptor[];
  dispatch: AppDispatch;
}) {
  useRegionCascade(fields.some((field) => REGION_FIELDS.includes(field.keyName)));
  return (
    <View>
      {fields.map((field) => (
        <ProfileFieldItem key={field.keyName} field={field} dispatch={dispatch} />
      ))}
    </View>
  );
}
