/*
 * Supplies the reset-mail fields, texts and request to the base form, which handles submitting,
 * errors and navigation.
 */
import { AppGlobals } from '../../app/AppGlobals';
import type { FormResult, FormValues } from '../../components/form/types';
import { log } from '../../platform/log';
import {
  FORGOT_PASSWORD_FIELDS,
  FORGOT_PASSWORD_INPUTS,
  RESET_LINK_SENT,
  forgotPasswordBody,
  sendForgotPassword,
} from './authForms';
import { OneRequestForm, type OneRequestFormState } from './OneRequestForm';

export type ForgotPasswordState = OneRequestFormState;

/** Asks the server to mail a reset link; the new password is set through that link. */
export class ForgotPassword extends OneRequestForm {
  protected readonly fields = FORGOT_PASSWORD_FIELDS;
  protected readonly inputs = FORGOT_PASSWORD_INPUTS;
  protected readonly buttonName = 'Submit';
  protected readonly message = RESET_LINK_SENT;
  protected readonly paddingTop = 16;

  /**
   * The reply is only logged. A rejection is left to pass through, because the base class's
   * `submit` turns it into the message above the form.
   */
  protected async send(values: FormValues): Promise<void> {
    const reply = await sendForgotPassword(AppGlobals.appUrl, forgotPasswordBody(values));
    log('reset mail asked for', reply);
  }

  /**
   * Goes through the inherited `submit`, so the one-request guard applies here too.
   */
  onForgotPassword = (values: FormResult): Promise<void> => this.submit(values);
}
