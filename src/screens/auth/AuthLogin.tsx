import React, { Component, type ComponentType } from 'react';
import {
  KeyboardAvoidingView,
  type KeyboardAvoidingViewProps,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { connect } from 'react-redux';
import { M_LOGIN_USER } from '../../api/signInDocuments';
import { errorMessage, mutate } from '../../api/request';
import { uploadTofacebook } from '../../api/upload';
import { AppGlobals } from '../../app/AppGlobals';
import { userLogin, type AppDispatch } from '../../app/AppStore';
import { firstPageDrawn, sendFirstScreenLoads } from '../../app/firstScreenLoads';
import { ShownOnly } from '../../app/navigation/shownOnly';
import {
  appBuiltBeneath,
  goTo,
  loginState,
  prebuildApp,
  startAppBeneath,
} from '../../app/navigation/treeLink';
import { settings } from '../../app/settings';
import { AlertMessage } from '../../components/feedback/AlertMessage';
import { LoadingScreen } from '../../components/feedback/LoadingScreen';
import { WarningText } from '../../components/feedback/WarningText';
import { Theme, dimensions } from '../../components/theme';
import { validateWraper } from '../../components/validation';
import { facebook } from '../../platform/facebook';
import { log } from '../../platform/log';
import { Picture } from '../../platform/picture';
import { storage, StorageKeys } from '../../platform/storage';
import { FormScroll } from './FormScroll';
import { LoginIcon } from './loginIcons/LoginIcon';
import { loginSession, shouldLoadBasicForm, storeSession, type LoginReply } from './session';

/* eslint-disable @typescript-eslint/no-require-imports */
const logo = require('../../img/logo.png');
/* eslint-enable @typescript-eslint/no-require-imports */

interface Props {
  dispatch: AppDispatch;
}

export interface AuthLoginState {
  emailId: string;
  isValideEmail: boolean;
  emailCaption: string;
  passwordLogin: string;
  isValidepasswordLogin: boolean;
  passwordLoginCaption: string;
  secureTextEntry: boolean;
  loading: boolean;
  error: string | null;
}

type Field = 'emailId' | 'passwordLogin';
const flagOf = { emailId: 'isValideEmail', passwordLogin: 'isValidepasswordLogin' } as const;
const captionOf = { emailId: 'emailCaption', passwordLogin: 'passwordLoginCaption' } as const;

/** Resolves in a task of its own, once everything queued for the current one (requests being sent) ran. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/**
 * The longest "Login IN" waits for the first page of members to be asked for before it draws the next
 * screen: on a slow answer the screen is drawn meanwhile (it shows the same indicator until the page is in).
 */
export const FIRST_LOADS_WAIT_MS = 300;
/**
 * The longest the login form, with its indicator, stays over a first screen built beneath it while that
 * screen draws its first page: on a slow answer the screen is shown meanwhile, with its own indicator.
 */
export const FIRST_PAGE_WAIT_MS = 800;

export const FACEBOOK_FAILED = 'Please try after some time, something went wrong!';
export const FACEBOOK_NO_EMAIL =
  'We cannot create account using facebook since we did not find any email id attached to your facebook accocunt. Add email or click on below Create account button!';

/** The login screen: e-mail and password, Facebook, or the shared guest account. */
export class AuthLoginScreen extends Component<Props, AuthLoginState> {
  state: AuthLoginState = {
    emailId: '',
    isValideEmail: false,
    emailCaption: '',
    passwordLogin: '',
    isValidepasswordLogin: false,
    passwordLoginCaption: '',
    secureTextEntry: true,
    loading: true,
    error: null,
  };

  private mounted = false;
  /**
   * Set as the screen is first shown. The draw before it is never on screen (first show clears `loading`
   * before the page paints), so it leaves the indicator out rather than build and take it down at once.
   */
  private shown = false;
  /** A member's restored session passes straight on (a restored guest logs in again): no form is drawn. */
  private readonly passingOn = Boolean(AppGlobals.authToken && !AppGlobals.isLoginAsGuest);
  /** Whether the busy indicator covers the screen as it is drawn now (the first draw never has it). */
  private drawnCovered = false;
  /** Set while an e-mail login is on its way: pressing again sends no second one. */
  private loggingIn = false;

  componentDidMount(): void {
    this.mounted = true;
    this.shown = true;
    if (this.passingOn && AppGlobals.authToken) {
      this.props.dispatch(userLogin(AppGlobals.authToken, AppGlobals.userId));
      if (!AppGlobals.showBasicInfoFormAfterLogin) sendFirstScreenLoads();
      goTo(AppGlobals.showBasicInfoFormAfterLogin ? 'BasicInfoForm' : 'App');
    }
    this.setState({ loading: false });
  }

  componentDidUpdate(): void {
    this.drawnCovered = this.covered(this.state);
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Draws again only for a change that shows: `loading` shows only once the screen is shown, so clearing it
   * as the screen is first shown leaves the form as it was drawn.
   */
  shouldComponentUpdate(props: Props, state: AuthLoginState): boolean {
    if (props.dispatch !== this.props.dispatch) return true;
    return (Object.keys(state) as (keyof AuthLoginState)[]).some((key) =>
      key === 'loading' ? this.covered(state) !== this.drawnCovered : state[key] !== this.state[key],
    );
  }

  /** Whether the busy indicator covers the screen in this state. */
  private covered(state: AuthLoginState): boolean {
    return state.loading && this.shown;
  }

  private update(state: Partial<AuthLoginState>): void {
    if (this.mounted) this.setState(state as AuthLoginState);
  }

  /** A passing text clears the caption at once; a failing one shows nothing while typing. */
  onChangeField = (field: Field, text: string): void => {
    const passes = validateWraper(field, text) === undefined;
    this.setState({
      [field]: text,
      ...(passes ? { [captionOf[field]]: '', [flagOf[field]]: true } : {}),
    } as unknown as AuthLoginState);
  };

  onBlurField = (field: Field): void => {
    const messages = validateWraper(field, this.state[field]);
    this.setState({
      [captionOf[field]]: messages ? messages.join('') : '',
      [flagOf[field]]: messages === undefined,
    } as unknown as AuthLoginState);
  };

  onUserLogin = async (): Promise<void> => {
    if (!this.state.isValideEmail || !this.state.isValidepasswordLogin || this.loggingIn) return;
    this.loggingIn = true;
    // The request leaves at the press; the indicator is drawn once it is on its way (drawing it is a
    // long piece of work on a slow phone, and the request would wait behind it), in one go, so it is
    // done well before the answer comes back rather than finished in slices just as it does.
    const reply = mutate(M_LOGIN_USER, {
      identifier: this.state.emailId,
      pass: this.state.passwordLogin,
    });
    setTimeout(() => {
      if (this.loggingIn) this.update({ loading: true });
    }, 0);
    // the signed-in branch built beneath meanwhile, if it is not yet (a task later: the request goes first)
    setTimeout(prebuildApp, 0);
    try {
      const data = await reply;
      const session = loginSession(data.login);
      await storage
        .removeItem(StorageKeys.guest)
        .catch((error) => log('could not clear the guest mark', error));
      AppGlobals.isLoginAsGuest = false;
      await this.setToken(session);
    } catch (error) {
      this.update({ loading: false, error: errorMessage(error) });
    } finally {
      this.loggingIn = false;
    }
  };

  onLoginAsGuest = async (): Promise<void> => {
    try {
      const data = await mutate(M_LOGIN_USER, {
        identifier: settings.guestIdentifier,
        pass: settings.guestPassword,
      });
      const session = loginSession(data.login);
      await storage
        .setItem(StorageKeys.guest, 'true')
        .catch((error) => log('could not keep the guest mark', error));
      AppGlobals.isLoginAsGuest = true;
      await this.setToken(session);
    } catch (error) {
      this.update({ loading: false, error: errorMessage(error) });
    }
  };

  loginWithFacebook = async (): Promise<void> => {
    try {
      const result = await facebook.logInWithPermissions(['public_profile', 'email']);
      if (result.isCancelled || !result.grantedPermissions.includes('email')) {
        AlertMessage('Error', FACEBOOK_FAILED);
        return;
      }
      const token = await facebook.currentAccessToken();
      if (!token) {
        AlertMessage('Error', FACEBOOK_FAILED);
        return;
      }
      storage
        .setItem(StorageKeys.facebookToken, token)
        .catch((error) => log('could not keep the Facebook token', error));
      AppGlobals.facebookToken = token;
      AppGlobals.provider = 'facebook';
      void this.onUserLoginWithProvider(token);
      this.setState({ loading: true });
    } catch (error) {
      log('Facebook login failed', error);
    }
  };

  onUserLoginWithProvider = async (token: string): Promise<void> => {
    try {
      const response = await fetch(
        `${AppGlobals.appUrl}/auth/facebook/callback?access_token=${encodeURIComponent(token)}`,
      );
      if (!response.ok) throw new Error(`Facebook sign-in answered ${response.status}`);
      const body = (await response.json()) as LoginReply | null;
      if (!body) return;
      await storage
        .removeItem(StorageKeys.guest)
        .catch((error) => log('could not clear the guest mark', error));
      AppGlobals.isLoginAsGuest = false;
      if (body.user.profile_photo === undefined || body.user.profile_photo === null) {
        void this.importFacebookPhoto(body);
      }
      await this.setToken(body);
    } catch (error) {
      log('Facebook sign-in failed', error);
      this.update({ loading: false });
      AlertMessage('Login', FACEBOOK_NO_EMAIL);
    }
  };

  /** Copies the Facebook profile picture to the server; runs alongside the login, failures only logged. */
  importFacebookPhoto = async (reply: LoginReply): Promise<void> => {
    try {
      const id = await this.getFacebookUserID();
      if (!id) return;
      const url = await this.getFacebookUserProfile(id);
      if (url) await uploadTofacebook(reply.user._id, url, reply.jwt);
    } catch (error) {
      log('Facebook photo import failed', error);
    }
  };

  getFacebookUserID = async (): Promise<string | null> => {
    const accessToken = AppGlobals.facebookToken;
    if (!accessToken) return null;
    const me = await facebook.graphRequest('me/', { accessToken });
    return typeof me.id === 'string' ? me.id : null;
  };

  getFacebookUserProfile = async (id: string): Promise<string | null> => {
    const accessToken = AppGlobals.facebookToken;
    if (!accessToken) return null;
    const answer = await facebook.graphRequest(`/${id}/picture`, {
      accessToken,
      parameters: { type: 'large', redirect: 'false' },
    });
    const data = answer.data as { url?: string } | undefined;
    return data?.url ?? null;
  };

  setToken = async (reply: LoginReply): Promise<void> => {
    // The session is in the store as the keeping starts: the first screen's requests leave at once,
    // while it is written to the device.
    const keeping = storeSession(reply, this.props.dispatch, storage);
    const firstLoads = shouldLoadBasicForm(reply.user) ? null : sendFirstScreenLoads();
    const flag = await keeping;
    if (firstLoads && appBuiltBeneath()) {
      // The first screen is built beneath the form: it starts now, hidden, and the move shows it once it
      // has drawn its first page (or after a moment at most), so showing it draws nothing more. The move
      // follows at once, before the page lays out and paints: the first frame after the form is the
      // screen with its cards, not another frame of the form over them.
      startAppBeneath();
      await Promise.race([firstPageDrawn(), delay(FIRST_PAGE_WAIT_MS)]);
    } else {
      // The move draws the next screen, a long piece of work that holds every reply meanwhile: it waits
      // until the first page of members was asked for (it needs the own record's reply), for a moment at
      // most, and a task more, so the requests sent above are on their way first.
      if (firstLoads) await Promise.race([firstLoads, delay(FIRST_LOADS_WAIT_MS)]);
      await nextTask();
    }
    goTo(flag ? 'BasicInfoForm' : 'App');
    // A form the move hid at once (the signed-in branch shown in its place) goes with the branch it is in
    // and keeps its indicator, unseen: drawing the whole form again would only delay the next frame.
    if (loginState().place === 'top') this.update({ loading: false });
  };

  render() {
    const covered = this.covered(this.state);
    if (this.passingOn) {
      return <View style={styles.screen}>{covered ? <LoadingScreen /> : null}</View>;
    }
    const {
      error,
      emailId,
      emailCaption,
      isValideEmail,
      passwordLogin,
      passwordLoginCaption,
      isValidepasswordLogin,
      secureTextEntry,
    } = this.state;
    const canLogin = isValideEmail && isValidepasswordLogin;
    return (
      <FormFrame style={styles.screen} {...frameBehavior}>
        {covered ? (
          <ShownOnly>
            <LoadingScreen />
          </ShownOnly>
        ) : null}
        <FormScroll contentContainerStyle={styles.content}>
          <View style={styles.logoBand}>
            <Picture source={logo} fit="contain" width={logoSize} height={logoSize} label="Nuptiva" />
          </View>
          <Text style={styles.heading}>Guest can view without login or registration useful for parents</Text>
          <View style={styles.row}>
            <Pressable accessibilityRole="button" style={styles.roundButton} onPress={this.onLoginAsGuest}>
              <Text style={styles.roundButtonText}>Guest</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={styles.roundButton}
              onPress={() => goTo('Registration')}
            >
              <Text style={styles.roundButtonText}>Register</Text>
            </Pressable>
          </View>
          <Text style={styles.or}>Or</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Login with Facebook"
            style={styles.facebookButton}
            onPress={this.loginWithFacebook}
          >
            <LoginIcon name="facebook" size={22} color={Theme.whiteColor} />
            <Text style={styles.facebookText}>Login with Facebook</Text>
          </Pressable>
          {error ? <WarningText textMessage={error} /> : null}
          <View style={[styles.field, emailCaption !== '' && styles.fieldError]}>
            <TextInput
              style={styles.input}
              placeholder="Email"
              value={emailId}
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="email-address"
              onChangeText={(text) => this.onChangeField('emailId', text)}
              onBlur={() => this.onBlurField('emailId')}
            />
            <LoginIcon name="account" size={22} color={Theme.grayColor} />
          </View>
          {!isValideEmail && emailCaption ? <Text style={styles.caption}>{emailCaption}</Text> : null}
          <View style={[styles.field, passwordLoginCaption !== '' && styles.fieldError]}>
            <TextInput
              style={styles.input}
              placeholder="Password"
              value={passwordLogin}
              secureTextEntry={secureTextEntry}
              autoCapitalize="none"
              autoCorrect={false}
              onChangeText={(text) => this.onChangeField('passwordLogin', text)}
              onBlur={() => this.onBlurField('passwordLogin')}
              onSubmitEditing={this.onUserLogin}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={secureTextEntry ? 'Show password' : 'Hide password'}
              onPress={() => this.setState({ secureTextEntry: !secureTextEntry })}
            >
              <LoginIcon name={secureTextEntry ? 'eye-off' : 'eye'} size={22} color={Theme.grayColor} />
            </Pressable>
          </View>
          {!isValidepasswordLogin && passwordLoginCaption ? (
            <Text style={styles.caption}>{passwordLoginCaption}</Text>
          ) : null}
          <Pressable accessibilityRole="button" onPress={() => goTo('ForgotPassword')} style={styles.forgot}>
            <Text style={styles.forgotText}>Forgot password</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !canLogin }}
            disabled={!canLogin}
            style={[styles.loginButton, !canLogin && styles.disabled]}
            onPress={this.onUserLogin}
          >
            <Text style={styles.roundButtonText}>Login IN</Text>
          </Pressable>
        </FormScroll>
      </FormFrame>
    );
  }
}

export const AuthLogin = connect()(AuthLoginScreen);

/**
 * Only iOS moves the form clear of the keyboard: elsewhere the window itself shrinks for it, and the
 * keyboard-avoiding view would only measure itself on every layout.
 */
const FormFrame: ComponentType<KeyboardAvoidingViewProps> =
  Platform.OS === 'ios' ? KeyboardAvoidingView : View;
const frameBehavior = Platform.OS === 'ios' ? ({ behavior: 'padding' } as const) : {};

const logoSize = dimensions.fullWidth * 0.3;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.whiteColor },
  content: { paddingHorizontal: 24, paddingBottom: 40 },
  logoBand: { height: dimensions.fullHeight * 0.3, alignItems: 'center', justifyContent: 'center' },
  heading: { textAlign: 'center', fontSize: Theme.titleTextSize, color: Theme.blackColor, marginBottom: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  roundButton: {
    flex: 1,
    marginHorizontal: 6,
    borderRadius: 25,
    paddingVertical: 12,
    alignItems: 'center',
    backgroundColor: Theme.mainColor,
  },
  roundButtonText: { color: Theme.whiteColor, fontSize: Theme.buttonTextSize, fontWeight: 'bold' },
  or: { textAlign: 'center', marginVertical: 12, fontSize: Theme.titleTextSize, color: Theme.grayColor },
  facebookButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#3b5998',
    borderRadius: 25,
    paddingVertical: 12,
    marginBottom: 12,
  },
  facebookText: {
    color: Theme.whiteColor,
    fontSize: Theme.buttonTextSize,
    marginLeft: 10,
    fontWeight: 'bold',
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Theme.grayColor,
    marginTop: 14,
  },
  fieldError: { borderBottomColor: 'red' },
  input: { flex: 1, paddingVertical: 10, fontSize: Theme.titleTextSize, color: Theme.blackColor },
  caption: { color: 'red', fontSize: Theme.smallTextSize, marginTop: 4 },
  forgot: { alignSelf: 'flex-end', marginVertical: 16 },
  forgotText: { fontWeight: 'bold', color: Theme.blackColor },
  loginButton: {
    borderRadius: 25,
    paddingVertical: 14,
    alignItems: 'center',
    backgroundColor: Theme.secondColor,
  },
  disabled: { opacity: 0.5 },
});
