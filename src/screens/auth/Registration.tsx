import { M_USER_REGISTRATION } from '../../api/catalogue';
import { mutate } from '../../api/request';
import type { FormResult, FormValues } from '../../components/form/types';
import {
  REGISTRATION_FIELDS,
  REGISTRATION_INPUTS,
  REGISTRATION_SUCCESS,
  registrationVariables,
} from './authForms';
import { OneRequestForm, type OneRequestFormState } from './OneRequestForm';

export type RegistrationState = OneRequestFormState;

/**
 * Creates an account with e-mail and password. The new member is not logged in: the server mails a
 * confirmation link and the member logs in once the account is active.
 */
export class Registration extends OneRequestForm {
  protected readonly fields = REGISTRATION_FIELDS;
  protected readonly inputs = REGISTRATION_INPUTS;
  protected readonly buttonName = 'Create Account';
  protected readonly message = REGISTRATION_SUCCESS;

  protected async send(values: FormValues): Promise<void> {
    await mutate(M_USER_REGISTRATION, registrationVariables(values));
  }

  onRegister = (values: FormResult): Promise<void> => this.submit(values);
}
