import type { FieldDescriptor, FormValues, SelectOption } from '../../components/form/types';
import { ApiError, bodyMessage, toApiError } from '../../api/request';
import type { MUserRegistrationMutationVariables } from '../../api/generated/operations';
import type { GenderValue, MaritalStatusValue } from '../../api/records';

// The forms of the sign-up screens and what each sends. Plain data and functions: no views here.

const GENDER_OPTIONS: readonly SelectOption[] = [
  { label: 'Male', value: 'male' },
  { label: 'Female', value: 'female' },
];

const MARITAL_STATUS_OPTIONS: readonly SelectOption[] = [
  { label: 'Never Married', value: 'never' },
  { label: 'Divorced', value: 'divorced' },
  { label: 'Awaiting for Divorce', value: 'awaiting' },
  { label: 'Widowed', value: 'widowed' },
];

const CREATED_BY_OPTIONS: readonly SelectOption[] = [
  'self',
  'mother',
  'brother',
  'sister',
  'father',
  'relative',
].map((who) => ({ label: who, value: who }));

const genderField: FieldDescriptor = {
  label: 'Gender',
  type: 'select',
  stateKey: 'gender',
  options: GENDER_OPTIONS,
  iconName: 'venus-mars',
  iconType: 'FontAwesome',
};

const countryField: FieldDescriptor = {
  label: 'Country',
  type: 'select',
  stateKey: 'country',
  dynamicOptions: true,
  dependableKeys: ['state', 'city'],
  dependance: false,
  iconName: 'flag',
  iconType: 'FontAwesome',
};

const maritalStatusField: FieldDescriptor = {
  label: 'Marital Status',
  type: 'select',
  stateKey: 'marital_status',
  options: MARITAL_STATUS_OPTIONS,
  iconName: 'group',
  iconType: 'MaterialIcons',
};

const createdByField: FieldDescriptor = {
  label: 'Created By',
  type: 'select',
  stateKey: 'created_by',
  options: CREATED_BY_OPTIONS,
  iconName: 'create',
  iconType: 'MaterialIcons',
};

const emailField: FieldDescriptor = {
  label: 'Email',
  type: 'text',
  stateKey: 'emailId',
  placeholder: 'tap here',
  iconName: 'email',
  iconType: 'MaterialCommunityIcons',
};

export const REGISTRATION_FIELDS: readonly FieldDescriptor[] = [
  { label: 'Login Information', type: 'separator' },
  genderField,
  countryField,
  maritalStatusField,
  createdByField,
  {
    label: 'User Name',
    type: 'text',
    stateKey: 'username',
    placeholder: 'example1989guru',
    iconName: 'idcard',
    iconType: 'AntDesign',
  },
  emailField,
  {
    label: 'Password',
    type: 'text',
    stateKey: 'password',
    inputSubType: 'password',
    placeholder: 'type password',
    iconName: 'user',
  },
];

/** The starting values of the sign-up form; also the fields checked on submit. */
export const REGISTRATION_INPUTS: Readonly<FormValues> = Object.freeze({
  emailId: '',
  password: '',
  username: '',
  gender: '',
  marital_status: 'never',
  country: 'India',
  created_by: '',
});

export const REGISTRATION_SUCCESS =
  'Your account has been created successfully, to activate your account click verify on mail sent.';

function text(values: FormValues, key: string): string {
  const value = values[key];
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/**
 * The variables of the sign-up request. `created_by` travels along although the request does not declare
 * it: the account is created without it and the member gives it later.
 */
export function registrationVariables(
  values: FormValues,
): MUserRegistrationMutationVariables & { created_by: string } {
  return {
    username: text(values, 'username'),
    email: text(values, 'emailId'),
    password: text(values, 'password'),
    prime: false,
    // The form offers only the server's values.
    gender: text(values, 'gender') as GenderValue,
    marital_status: text(values, 'marital_status') as MaritalStatusValue,
    country: text(values, 'country'),
    created_by: text(values, 'created_by'),
  };
}

export const FORGOT_PASSWORD_FIELDS: readonly FieldDescriptor[] = [emailField];

export const FORGOT_PASSWORD_INPUTS: Readonly<FormValues> = Object.freeze({ emailId: '' });

export const RESET_LINK_SENT = 'Password Reset link has been sent to your email address to reset password';

/** The body of the reset-mail request: the address alone. */
export function forgotPasswordBody(values: FormValues): { email: string } {
  return { email: text(values, 'emailId') };
}

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * Asks the server to mail a reset link. Any success status counts; the reply's text is handed back for
 * the log. An error status fails with the server's message (or the status), no answer with the network's.
 */
export async function sendForgotPassword(
  appUrl: string,
  body: { email: string },
  fetchImpl: Fetch = fetch,
): Promise<string> {
  let response: Response;
  try {
    response = await fetchImpl(`${appUrl}/auth/forgot-password`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify(body),
    });
  } catch (error) {
    throw toApiError(error);
  }
  const reply = await response.text().catch(() => '');
  if (!response.ok) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(reply);
    } catch {
      parsed = undefined;
    }
    throw new ApiError('http', bodyMessage(parsed) ?? `Request failed with status code ${response.status}`, {
      status: response.status,
    });
  }
  return reply;
}

export const BASIC_INFO_FIELDS: readonly FieldDescriptor[] = [
  { label: 'Your account is created! \n Please fill below mandatory field!', type: 'separator' },
  genderField,
  maritalStatusField,
  createdByField,
  countryField,
];

export const BASIC_INFO_INPUTS: Readonly<FormValues> = Object.freeze({
  gender: '',
  marital_status: 'never',
  country: 'India',
  created_by: '',
});

export const BASIC_INFO_SAVED = 'Basic Profile Updated!';
export const BASIC_INFO_NOTICE_MS = 1000;

/** The change the basic form makes to the member's record. */
export function basicInfoChange(values: FormValues): Record<string, unknown> {
  return {
    online: true,
    prime: false,
    Gender: text(values, 'gender'),
    marital_status: text(values, 'marital_status'),
    country: text(values, 'country'),
    created_by: text(values, 'created_by'),
  };
}

/** A copy of the cached record with the new values put in for the fields it already has. */
export function applyToCachedRecord<T extends object>(
  cached: T | null | undefined,
  change: Record<string, unknown>,
): T {
  const copy: Record<string, unknown> = { ...(cached ?? {}) };
  for (const key of Object.keys(change)) {
    if (Object.prototype.hasOwnProperty.call(copy, key)) copy[key] = change[key];
  }
  // each new value stands for its field as the server took it
  return copy as T;
}

/**
 * Runs one request at a time: a second press while the first is on its way is ignored, so a double tap
 * sends once. `run` resolves false when the call was skipped.
 */
export class OneAtATime {
  private busy = false;

  get running(): boolean {
    return this.busy;
  }

  async run(task: () => Promise<void>): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    try {
      await task();
    } finally {
      this.busy = false;
    }
    return true;
  }
}
