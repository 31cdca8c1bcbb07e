// The privacy settings form as data: its fields, the values it starts from and the input record it
// sends. Plain TypeScript, no view code.
import type { ServerRecord } from '../../app/AppStore';
import type { FieldDescriptor, FormValues, SelectOption } from '../../components/form/types';

export const PRIVACY_FIELDS = [
  'show_profile_photo',
  'display_visibility',
  'display_mobile_number',
  'hide_email_address',
] as const;

export const PRIVACY_FAILED = 'Something went wrong try again after sometime.';

const YES_NO: readonly SelectOption[] = [
  { label: 'Yes', value: true },
  { label: 'No', value: false },
];

export const privacyFormData: readonly FieldDescriptor[] = [
  {
    label: 'Display Profile Photo',
    stateKey: 'show_profile_photo',
    type: 'select',
    options: YES_NO,
    iconName: 'user',
    iconType: 'FontAwesome',
  },
  {
    label: 'Display Visibility',
    stateKey: 'display_visibility',
    type: 'select',
    options: YES_NO,
    iconName: 'visibility',
    iconType: 'MaterialIcons',
  },
  {
    label: 'Display Mobile Number',
    stateKey: 'display_mobile_number',
    type: 'select',
    options: YES_NO,
    iconName: 'mobile-phone',
    iconType: 'FontAwesome',
  },
  {
    label: 'Hide Email Address',
    stateKey: 'hide_email_address',
    type: 'select',
    options: YES_NO,
    iconName: 'email',
    iconType: 'MaterialIcons',
  },
];

/** A new settings record shows everything but keeps nothing hidden: the e-mail address is shown too. */
export function privacyDefaults(): FormValues {
  return {
    show_profile_photo: true,
    display_visibility: true,
    display_mobile_number: true,
    hide_email_address: false,
  };
}

export function privacyFromStored(stored: ServerRecord): FormValues {
  const values: FormValues = {};
  for (const key of PRIVACY_FIELDS) values[key] = stored[key];
  return values;
}

/** The input record: the four choices as made, and the owner. */
export function privacyInput(values: FormValues, userId: string | null): Record<string, unknown> {
  const input: Record<string, unknown> = {};
  for (const key of PRIVACY_FIELDS) input[key] = values[key];
  input.user = userId;
  return input;
}
