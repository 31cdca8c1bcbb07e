import React, { Component, startTransition, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Provider } from 'react-redux';
import type { ApolloClient } from '@apollo/client';
import { ApiError, buildClientOnFirstUse } from '../api/request';
import { AlertMessage } from '../components/feedback/AlertMessage';
import { DialogHost } from '../components/feedback/DialogHost';
import { LoadingScreen } from '../components/feedback/LoadingScreen';
import { NoticeLayer } from '../components/feedback/LazyNoticeLayer';
import { modalViews } from '../components/feedback/modalViewsCode';
import { closeApp, hideSplashScreen, leaveApp, onAppClosed, onBackPress } from '../platform/app';
import { log } from '../platform/log';
import { GestureHandlerRootView } from '../platform/gestures';
import { NotifService } from '../platform/notifications';
import { Picture } from '../platform/picture';
import { push } from '../platform/push';
import { initialSafeAreaMetrics, SafeAreaRoot } from '../platform/safeArea';
import { AppGlobals } from './AppGlobals';
import type { AppStoreType } from './AppStore';
import { loadNoticeLayer } from './navigation/loadAppBranch';
import { prefetchAppBranch } from './navigation/prefetchAppBranch';
import { ScreenLayers, type ScreenLayersProps } from './ScreenLayers';
import { startProbeAnswer, takeStartProbe } from './startProbe';
import { passesOn, startSessionAnswer, takeStartSession } from './startSession';
import { whenIdle } from './whenIdle';

export interface AppRootProps extends ScreenLayersProps {
  store: AppStoreType;
}

interface AppRootState {
  /** The GraphQL client once it is built (on first use, or once the page has a moment to spare). */
  client: ApolloClient | null;
  /** The session is read and the network answered: the login screen replaces the start picture. */
  started: boolean;
  /**
   * The loading indicator over the start picture is drawn. It is drawn as a transition once the picture is
   * up, so a start-up that is over by then never builds it only to take it down.
   */
  indicatorShown: boolean;
  noInternet: boolean;
  closed: boolean;
}

type ClientCode = typeof import('./apiClientCode');

export const CLIENT_NOT_LOADED = 'Could not reach the server, please try again';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const startPicture = require('../img/login_bg.jpg');

export const NO_INTERNET_MESSAGE = 'There is no internet connnection. Please try again! Closing App!';

/**
 * The root screen: restores the session, checks the network, then shows the login screen at once, with the
 * navigation tree built beneath it. The GraphQL client is built on the first request, or before it once the
 * page has a moment to spare; a request sent before its code is in waits for it.
 */
export class AppRoot extends Component<AppRootProps, AppRootState> {
  state: AppRootState = {
    client: null,
    started: false,
    indicatorShown: false,
    noInternet: false,
    closed: false,
  };
  notif: NotifService;
  backHandler: (() => void) | null = null;
  private unsubscribers: (() => void)[] = [];
  private mounted = false;
  private token: string | null = null;
  private clientCode: Promise<ClientCode> | null = null;
  private building: Promise<ApolloClient> | null = null;
  /** Read once, before the first draw, so the screens are drawn with the providers around them. */
  private readonly safeArea = initialSafeAreaMetrics();

  constructor(props: AppRootProps) {
    super(props);
    this.notif = new NotifService({ onRegister: this.onRegister, onNotif: this.onNotif });
    // The session read and the network answered before the first draw (the usual case in the browser):
    // the login screen is drawn at once rather than the start picture to be replaced by it. A restored
    // member's session still starts from the start picture, as it passes straight on.
    const session = startSessionAnswer();
    if (session && !passesOn(session.token) && startProbeAnswer() === true) {
      this.state = { ...this.state, started: true };
      this.startedWith = session;
    }
  }

  /** The session the login screen was drawn with at once (see the constructor); null otherwise. */
  private readonly startedWith: { token: string | null } | null = null;

  handleBackPress = (): boolean => {
    // in the browser the press goes on to the page before the app; a phone asks whether to close
    if (leaveApp()) return true;
    AlertMessage('App Notification', 'Are you sure want to close this app?', () => closeApp());
    return true;
  };

  onRegister = (token: unknown): void => {
    log('TOKEN:', token);
  };

  onNotif = (notification: unknown): void => {
    log('NOTIFICATION:', notification);
  };

  async componentDidMount(): Promise<void> {
    this.mounted = true;
    this.unsubscribers.push(onAppClosed(() => this.mounted && this.setState({ closed: true })));
    this.notif.scheduleNotif();
    this.unsubscribers.push(push.onMessage((message) => log('FCM Message Data:', message.data)));
    this.backHandler = onBackPress(this.handleBackPress);
    if (!this.state.started) startTransition(() => this.setState({ indicatorShown: true }));

    // Drawn at once, the answers are in: the start goes on in this pass, before the screens beneath ask
    // for anything.
    const early = this.startedWith;
    const session = takeStartSession();
    const token = early ? early.token : await session;
    this.token = token;
    // A member's restored session passes straight on: the signed-in part and the client's code are fetched
    // while the network is probed. Otherwise they wait until the login screen is up.
    const passingOn = passesOn(token);
    if (passingOn) {
      prefetchAppBranch(true);
      this.loadClientCode().catch(() => undefined);
    }
    const probe = takeStartProbe();
    const reachable = early ? true : await probe;
    if (!this.mounted) return;
    if (reachable) {
      AppGlobals.store = this.props.store;
      buildClientOnFirstUse(this.buildClient);
      if (!this.state.started) this.setState({ started: true });
      hideSplashScreen();
      // the busy indicator and the alert box, ready for the first press that shows one
      this.unsubscribers.push(whenIdle(() => void modalViews()));
      if (!passingOn) {
        prefetchAppBranch();
        this.unsubscribers.push(
          whenIdle(() => {
            this.buildClient().catch(() => undefined);
          }),
        );
      }
    } else {
      log('No Internet');
      // the alert goes over the indicator, so the indicator is drawn first
      this.setState({ indicatorShown: true }, () =>
        AlertMessage('Network Status', NO_INTERNET_MESSAGE, () => {
          this.setState({ noInternet: true });
          closeApp();
        }),
      );
    }
  }

  /** The client's code (a bundle of its own on the web); a failed load is tried again on the next call. */
  private loadClientCode(): Promise<ClientCode> {
    this.clientCode ??= import('./apiClientCode').catch((error: unknown) => {
      log('The client did not load:', String(error));
      this.clientCode = null;
      throw new ApiError('network', CLIENT_NOT_LOADED, { cause: error });
    });
    return this.clientCode;
  }

  /** Builds the one GraphQL client of the process, once its code is in. */
  buildClient = (): Promise<ApolloClient> => {
    this.building ??= this.loadClientCode().then(
      (code) => {
        const client = AppGlobals.apiClient ?? code.createApiClient(this.props.store, this.token);
        AppGlobals.apiClient = client;
        if (this.mounted) this.setState({ client });
        return client;
      },
      (error: unknown) => {
        this.building = null;
        throw error;
      },
    );
    return this.building;
  };

  componentWillUnmount(): void {
    this.mounted = false;
    buildClientOnFirstUse(null);
    this.backHandler?.();
    this.backHandler = null;
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    this.notif.remove();
  }

  private renderStart(): ReactNode {
    return (
      <View style={styles.start} testID="start-screen">
        <Picture source={startPicture} fit="cover" />
        {/* over the start picture back still asks whether to close the application */}
        {this.state.noInternet || !this.state.indicatorShown ? null : (
          <LoadingScreen onBackPress={this.handleBackPress} />
        )}
      </View>
    );
  }

  render(): ReactNode {
    const { started, closed } = this.state;
    const { renderFirstScreen, renderTree, loadTree } = this.props;
    let content: ReactNode;
    if (closed) {
      content = (
        <View style={styles.closed} testID="app-closed">
          <Text style={styles.closedText}>Nuptiva is closed.</Text>
        </View>
      );
    } else if (started) {
      content = (
        <ScreenLayers renderFirstScreen={renderFirstScreen} renderTree={renderTree} loadTree={loadTree} />
      );
    } else {
      content = this.renderStart();
    }
    return (
      <GestureHandlerRootView style={[styles.fill, styles.frame]}>
        <SafeAreaRoot initialMetrics={this.safeArea}>
          <Provider store={this.props.store}>
            <View style={styles.fill}>
              {content}
              {started ? <NoticeLayer load={loadNoticeLayer} /> : null}
              <DialogHost />
            </View>
          </Provider>
        </SafeAreaRoot>
      </GestureHandlerRootView>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // In the browser the app is the window: what waits beyond its edge (a notice below it, a page of the
  // tabs beside it) neither makes the page larger nor lets the page scroll to it. Clipped rather than
  // hidden, as a hidden overflow can still be scrolled when focus or a search reaches what it hides.
  frame: Platform.OS === 'web' ? ({ overflow: 'clip' } as unknown as ViewStyle) : {},
  start: { flex: 1, backgroundColor: '#FFFFFF' },
  closed: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  closedText: { color: '#757575', fontSize: 16 },
});

export default AppRoot;
