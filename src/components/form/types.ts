import type { KeyboardTypeOptions } from 'react-native';
import type { MultiSelectOption, SelectionRecord } from '../widgets/MultiSelectModal';

/** The field kinds the form renderer draws; any other kind draws the label and icon alone. */
export type FieldKind =
  'text' | 'textarea' | 'select' | 'multiselect' | 'datepicker' | 'slider' | 'separator';

/** A fixed choice of a "select" field: `label` is shown, `value` is stored. */
export interface SelectOption {
  label: string;
  value: string | number | boolean;
}

/** One entry of a form's `data`: what to draw for one field (or one separator band). */
export interface FieldDescriptor {
  type: FieldKind | (string & {});
  /** caption of the field (shown followed by " :"), title of a separator band, title of a multi-select */
  label?: string;
  /** the field's name: key in the form values, in `formInputs`, in the result and in the checks */
  stateKey?: string;
  iconName?: string;
  /** the icon set; "FontAwesome" when left out */
  iconType?: string;
  placeholder?: string;
  /** "password": masked text with the visibility toggle as the row's icon */
  inputSubType?: string;
  keyboardType?: KeyboardTypeOptions;
  /** fixed choices of a "select" (SelectOption) or a "multiselect" without dynamic options (id/name) */
  options?: readonly (SelectOption | MultiSelectOption)[];
  /** the choices come from the reference list of this field's name */
  dynamicOptions?: boolean;
  /** parent field whose chosen entry filters this list */
  dependentOn?: string;
  /** fields emptied whenever this field's value changes */
  dependableKeys?: readonly string[];
  min?: number;
  max?: number;
  step?: number;
  /** the latest selectable birth date is held back by the minimum age */
  ageValidator?: boolean;
  /** carried by some forms; not read by the renderer */
  dependance?: unknown;
  value?: unknown;
}

/** Field name → value. */
export type FormValues = Record<string, unknown>;

/**
 * What `callback` receives: the form's values by `stateKey` (plus the renderer's own entries, which owners
 * ignore), or false when a field failed its checks.
 */
export type FormResult = FormValues | false;

export type { SelectionRecord, MultiSelectOption };
