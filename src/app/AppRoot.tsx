import React, {
  Component,
  startTransition,
  type ComponentProps,
  type ComponentType,
  type ReactNode,
} from 'react';
import { ImageBackground, Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Provider } from 'react-redux';
import type { ApolloClient } from '@apollo/client';
import type { ApolloProvider } from '@apollo/client/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AlertMessage, DialogHost, LoadingScreen, NoticeLayer } from '../components/feedback';
import { closeApp, hideSplashScreen, leaveApp, onAppClosed, onBackPress } from '../platform/app';
import { log } from '../platform/log';
import { GestureHandlerRootView } from '../platform/gestures';
import { NotifService } from '../platform/notifications';
import { probeInternet } from '../platform/network';
import { push } from '../platform/push';
import { storage } from '../platform/storage';
import { AppGlobals } from './AppGlobals';
import type { AppStoreType } from './AppStore';
import { prefetchAppBranch } from './navigation/prefetchAppBranch';
import { restoreSession } from './sessionRestore';

export interface AppRootProps {
  store: AppStoreType;
  /** The navigation tree, shown once the GraphQL client exists. */
  renderTree: () => ReactNode;
}

interface AppRootState {
  client: ApolloClient | null;
  noInternet: boolean;
  closed: boolean;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const startPicture = require('../img/login_bg.jpg');

export const NO_INTERNET_MESSAGE = 'There is no internet connnection. Please try again! Closing App!';

/** The root screen: restores the session, checks the network, builds the client, then shows the tree. */
export class AppRoot extends Component<AppRootProps, AppRootState> {
  state: AppRootState = { client: null, noInternet: false, closed: false };
  notif: NotifService;
  backHandler: (() => void) | null = null;
  private unsubscribers: (() => void)[] = [];
  /** The client library's provider, once its code is in. */
  private ClientProvider: ComponentType<ComponentProps<typeof ApolloProvider>> | null = null;
  private mounted = false;

  constructor(props: AppRootProps) {
    super(props);
    this.notif = new NotifService({ onRegister: this.onRegister, onNotif: this.onNotif });
  }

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

    // The client's code loads while the session is read and the network probed.
    const clientCode = import('./apiClientCode').catch((error: unknown) => {
      log('The client did not load:', String(error));
      return null;
    });
    const token = await restoreSession(storage);
    // A member's restored session passes straight on: the signed-in part is fetched beside the tree's code.
    if (token && !AppGlobals.isLoginAsGuest) prefetchAppBranch(true);
    const reachable = await probeInternet();
    const code = reachable ? await clientCode : null;
    if (!this.mounted) return;
    if (code) {
      const { store } = this.props;
      const client = code.createApiClient(store, token);
      this.ClientProvider = code.ApolloProvider;
      AppGlobals.apiClient = client;
      AppGlobals.store = store;
      // the tree's first draw is long: as a transition it is drawn in slices, so the page stays responsive
      startTransition(() => this.setState({ client }));
      hideSplashScreen();
    } else {
      log('No Internet');
      AlertMessage('Network Status', NO_INTERNET_MESSAGE, () => {
        this.setState({ noInternet: true });
        closeApp();
      });
    }
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.backHandler?.();
    this.backHandler = null;
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    this.notif.remove();
  }

  private renderStart(): ReactNode {
    return (
      <View style={styles.start} testID="start-screen">
        <ImageBackground source={startPicture} resizeMode="cover" style={StyleSheet.absoluteFill} />
        {/* over the start picture back still asks whether to close the application */}
        {this.state.noInternet ? null : <LoadingScreen onBackPress={this.handleBackPress} />}
      </View>
    );
  }

  render(): ReactNode {
    const { client, closed } = this.state;
    let content: ReactNode;
    if (closed) {
      content = (
        <View style={styles.closed} testID="app-closed">
          <Text style={styles.closedText}>Nuptiva is closed.</Text>
        </View>
      );
    } else if (client && this.ClientProvider) {
      const { ClientProvider } = this;
      content = <ClientProvider client={client}>{this.props.renderTree()}</ClientProvider>;
    } else {
      content = this.renderStart();
    }
    return (
      <GestureHandlerRootView style={[styles.fill, styles.frame]}>
        <SafeAreaProvider>
          <Provider store={this.props.store}>
            <View style={styles.fill}>
              {content}
              <NoticeLayer />
              <DialogHost />
            </View>
          </Provider>
        </SafeAreaProvider>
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
