import React, { Component } from 'react';
import { Platform, StyleSheet, View, type ListRenderItem } from 'react-native';
import { connect } from 'react-redux';
import { G_USERS } from '../../api/catalogue';
import type { GUsersQuery } from '../../api/generated/operations';
import { getfcmToken } from '../../api/pushToken';
import { openChannel } from '../../api/realtime';
import { errorMessage } from '../../api/request';
import { AppGlobals } from '../../app/AppGlobals';
import {
  saveFilterData,
  type AppDispatch,
  type OwnRecord,
  type RootState,
  type UserState,
} from '../../app/AppStore';
import { initialUserState } from '../../app/AppStore';
import { mayActOn, requestChat, sendChatRequestWithNotice } from '../../app/memberActions';
import { addToRelation } from '../../app/memberRelations';
import { InterstitialCadence } from '../../app/interstitialAds';
import { ownUserId, reloadOwnRecord, withoutBlockedMembers } from '../../app/ownRecord';
import { AlertMessage, LoadingScreen } from '../../components/feedback';
import { itemLayoutOf } from '../../components/lists/itemLayout';
import { ListCell } from '../../components/lists/listCell';
import { ListFooter, ListPlaceholder } from '../../components/lists/ListStates';
import { WindowedList } from '../../components/lists/WindowedList';
import { queryOrSentAhead } from '../../app/sentAhead';
import { whenIdleAfter } from '../../app/whenIdle';
import { Theme, dimensions } from '../../components/theme';
import { BannerAd } from '../../platform/ads';
import { log } from '../../platform/log';
import { ProfileCard } from './ProfileCard';
import { cardRowLength, cardsThatFit } from './profileCardLayout';
import {
  INTERSTITIAL_EVERY,
  PAGE_SIZE,
  addPage,
  cardLineCount,
  cardPhotoSize,
  membersAfter,
  type Member,
  type Page,
  type Shown,
} from './profileList';
import { memberIdOf } from './profileView';
import { buildUserWhere, memberPageVariables } from './searchFilter';
import type { HomeStackParamList, StackNavigation } from '../../app/navigation/routes';
import { BuiltBeneath, ShownOnly } from '../../app/navigation/shownOnly';
import { appStartsBeneath, onAppStart } from '../../app/navigation/treeLink';
import { firstPageSettled } from '../../app/firstScreenLoads';

export const NO_USER_TEXT = 'No User Found, Please modify filter to see users!';

interface Navigation {
  navigate: StackNavigation<HomeStackParamList, 'HomeIndexPage'>['navigate'];
  addListener: (event: 'focus', listener: () => void) => () => void;
}

interface Props {
  dispatch: AppDispatch;
  navigation: Navigation;
  /** The own record of the `user` slice: members it says were blocked leave the list at once. */
  userBasicProfile?: OwnRecord;
}

export interface HomeIndexPageState {
  userData: Member[];
  start: number;
  limit: number;
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  recordsEmpty: boolean;
  showAdsInterstitialNum: number;
  isInterstitialReady: boolean;
  showFirstAds: boolean;
}

const PHOTO = cardPhotoSize(dimensions.fullWidth);
/**
 * The cards the browser draws first: those that fit the window, the rest of the page after them, a few a
 * frame. Phones draw the whole first page.
 */
const FIRST_CARDS = Platform.OS === 'web' ? cardsThatFit(dimensions.fullHeight, PHOTO.height) : PAGE_SIZE;
/** The longest the push token's save waits for a moment to spare once the first cards are up. */
const TOKEN_SAVED_WITHIN_MS = 2000;
/**
 * The longest the live channel's handshake and the push token's save wait for the first cards: past it they
 * go ahead (a list that never answers holds nothing else up).
 */
const FIRST_CARDS_AWAITED_MS = 3000;
/** the space above the first card and below the last */
const LIST_PADDING = 6;

/**
 * The home screen: page by page the members the search filter finds, newest records first, each on a card
 * with like, save and chat request. Being the first screen of the signed-in app, it opens the live
 * channel, registers the push token and loads the member's own record for the other screens.
 */
export class HomeIndexPageScreen extends Component<Props, HomeIndexPageState> {
  state: HomeIndexPageState = {
    userData: [],
    start: 0,
    limit: PAGE_SIZE,
    loading: true,
    refreshing: false,
    loadingMore: false,
    recordsEmpty: false,
    showAdsInterstitialNum: 0,
    isInterstitialReady: false,
    showFirstAds: false,
  };

  /** the interstitial: the first one shows as soon as it has loaded, later ones at list replies */
  private readonly ads = new InterstitialCadence({
    threshold: INTERSTITIAL_EVERY,
    logText: 'interstitial event: ',
    onLoaded: () => {
      if (!this.mounted) return;
      if (!this.state.showFirstAds) {
        this.ads.show();
        this.setState({ showFirstAds: true });
      } else {
        this.setState({ isInterstitialReady: true });
      }
    },
  });
  private offFocus: (() => void) | null = null;
  private offTokenSave: (() => void) | null = null;
  private offAppStart: (() => void) | null = null;
  /** set once the first page of members was drawn or could not be had (see `firstPageSettled`) */
  private firstPageTold = false;
  private tellFirstCards: () => void = () => undefined;
  /**
   * Settles once the first page of members was drawn or could not be had, or a while after the screen's
   * work started at the latest: work that is not theirs waits for it (see `startWhenShown`).
   */
  private readonly firstCards = new Promise<void>((resolve) => (this.tellFirstCards = resolve));
  private firstCardsTimer: ReturnType<typeof setTimeout> | undefined;
  private mounted = false;
  /** set once the screen's work started (see `startWhenShown`) */
  private started = false;
  /** the pages received so far, in offset order; `userData` is drawn from them */
  private pages: Page[] = [];
  /** the members of `pages` as last shown (`userData`), kept so that the next page only adds its own */
  private shown: Shown | null = null;
  /** the offset of the page asked for last, kept outside the state so quick end-of-list events add up */
  private start = 0;
  /** grows each time the list starts again from the first page; replies to older requests are dropped */
  private generation = 0;

  /** whether the screen is built beneath what is shown (see `startWhenShown`) */
  static contextType = BuiltBeneath;

  componentDidMount(): void {
    this.mounted = true;
    this.offFocus = this.props.navigation.addListener('focus', this.onFocus);
    this.offAppStart = onAppStart(() => this.startWhenShown());
    this.startWhenShown();
  }

  componentDidUpdate(previous: Props): void {
    this.startWhenShown();
    if (previous.userBasicProfile !== this.props.userBasicProfile) this.dropBlockedMembers();
  }

  /**
   * The screen's work starts as it is shown, not as it is built: the signed-in tree may be built beneath
   * the login form while the member types, or while a login is on its way that may still fail. Once a
   * login succeeded it starts beneath the form, so it is shown with its first page drawn.
   */
  private startWhenShown(): void {
    const beneath = this.context as React.ContextType<typeof BuiltBeneath>;
    if (!this.mounted || this.started || (beneath && !appStartsBeneath())) return;
    this.started = true;
    this.firstCardsTimer = setTimeout(this.tellFirstCards, FIRST_CARDS_AWAITED_MS);
    void this.firstCards.then(() => clearTimeout(this.firstCardsTimer));
    // The one live channel of this session; later screens add their listeners to it. Its handshake waits
    // until the first cards are drawn: its replies would otherwise be handled between theirs.
    openChannel({ connectWhenIdle: true, connectAfter: this.firstCards });
    // the device's push token is stored once the first cards are up: its request is not theirs to wait for
    this.offTokenSave = whenIdleAfter(this.firstCards, () => void getfcmToken(), TOKEN_SAVED_WITHIN_MS);
    void this.getUserBasicInfo();
    this.createInterstitialAds();
  }

  /** Members the own record now says were blocked leave the pages and the list. */
  private dropBlockedMembers(): void {
    const own = this.props.userBasicProfile;
    let changed = false;
    this.pages = this.pages.map((page) => {
      const members = withoutBlockedMembers(page.members, own) as Member[];
      if (members === page.members) return page;
      changed = true;
      return { ...page, members };
    });
    if (changed) this.update({ userData: this.membersShown() });
  }

  componentWillUnmount(): void {
    this.mounted = false;
    clearTimeout(this.firstCardsTimer);
    this.offAppStart?.();
    this.offTokenSave?.();
    this.offFocus?.();
    this.ads.destroy();
  }

  private update(state: Partial<HomeIndexPageState>): void {
    if (this.mounted) this.setState(state as HomeIndexPageState);
  }

  private user(): UserState {
    return (AppGlobals.store?.getState() as RootState | undefined)?.user ?? initialUserState;
  }

  private ownId(): string {
    return ownUserId();
  }

  /** A saved filter asks for the list again from its first page. */
  onFocus = (): void => {
    const filter = this.user().searchFilter;
    if (!filter.doSearch) return;
    this.restartList();
    this.update({ userData: [], start: 0, loading: true });
    // Without the own record the filter would not know the member's gender and country: load it first.
    if (Object.keys(this.user().userBasicProfile).length === 0) void this.getUserBasicInfo();
    else void this.getUserList(0);
    this.props.dispatch(saveFilterData({ ...filter, doSearch: false }));
  };

  /** The members of the pages as they are now. */
  private membersShown(): Member[] {
    this.shown = membersAfter(this.shown, this.pages);
    return this.shown.members;
  }

  private restartList(): void {
    this.generation += 1;
    this.pages = [];
    this.shown = null;
    this.start = 0;
  }

  getUserBasicInfo = async (): Promise<void> => {
    try {
      await reloadOwnRecord(this.ownId(), { withPrivacySetting: true, sentAhead: true });
      await this.getUserList();
    } catch (error) {
      log('could not load the own record', error);
      this.update({ loading: false, loadingMore: false, refreshing: false });
    } finally {
      this.tellFirstPage();
    }
  };

  /** Once the first page (or its failure) is drawn, the sign-in may show the screen (`firstPageSettled`). */
  private tellFirstPage(): void {
    if (this.firstPageTold || !this.mounted) return;
    this.firstPageTold = true;
    // with the update just made: the callback runs once it is drawn
    this.setState({} as HomeIndexPageState, () => {
      firstPageSettled();
      this.tellFirstCards();
    });
  }

  /** Requests the page at `start` and merges it when it arrives. */
  getUserList = async (start: number = this.start): Promise<void> => {
    const generation = this.generation;
    const user = this.user();
    const where = buildUserWhere(
      user.searchFilter,
      user.userBasicProfile,
      { userId: this.ownId(), isGuest: AppGlobals.isLoginAsGuest },
      new Date(),
    );
    let members: Member[];
    try {
      const reply = await queryOrSentAhead<GUsersQuery>(
        G_USERS,
        memberPageVariables(where, start, this.state.limit),
      );
      const page = (reply.users ?? []).filter((member) => member !== null);
      // A member blocked while the page was on its way does not show up in it.
      members = [...withoutBlockedMembers(page, this.user().userBasicProfile)];
    } catch (error) {
      log('could not load the member list', error);
      if (generation === this.generation) {
        this.update({ loading: false, loadingMore: false, refreshing: false });
      }
      return;
    }
    // The list started again while this page was on its way: the newer request fills it.
    if (!this.mounted || generation !== this.generation) return;

    // Only replies with members advance the interstitial counter.
    const common = {
      loading: false,
      loadingMore: false,
      refreshing: false,
      ...this.ads.step(this.state, members.length > 0),
    };
    if (members.length > 0) {
      this.pages = addPage(this.pages, { start, members });
      this.update({ ...common, userData: this.membersShown(), recordsEmpty: false });
    } else {
      this.update({ ...common, recordsEmpty: true });
    }
  };

  _handleLoadMore = (): void => {
    if (this.state.recordsEmpty) return;
    this.start += this.state.limit;
    this.update({ start: this.start, loadingMore: true });
    void this.getUserList(this.start);
  };

  _handleRefresh = (): void => {
    this.restartList();
    this.update({ start: 0, userData: [], refreshing: true });
    void this.getUserList(0);
  };

  // ---- like and save ----

  /** A failed like or save: the alert shows the error record. */
  private relationFailed = (error: unknown): void => {
    log('could not like or save the member', error);
    AlertMessage('Error', { message: errorMessage(error) });
    this.update({ loading: false });
  };

  likeUser = (member: Member): void => {
    const id = memberIdOf(member);
    if (id && mayActOn(id)) void addToRelation('whom_likes', id, this.relationFailed);
  };

  shortListUser = (member: Member): void => {
    const id = memberIdOf(member);
    if (id && mayActOn(id)) void addToRelation('whom_shortlists', id, this.relationFailed);
  };

  // ---- chat request ----

  chatRequestCheck = async (member: Member): Promise<void> => {
    const memberId = memberIdOf(member);
    if (!memberId || !mayActOn(memberId)) return;
    await requestChat(memberId, this.sendChatRequest, (error) => {
      log('could not check for an earlier chat request', error);
      this.update({ loading: false });
    });
  };

  sendChatRequest = (memberId: string): Promise<void> =>
    sendChatRequestWithNotice(memberId, (error) => {
      log('could not send the chat request', error);
      this.update({ loading: false });
    });

  // ---- interstitial ----

  createInterstitialAds = (): void => {
    this.ads.createInterstitialAds();
  };

  // ---- view ----

  openProfile = (member: Member): void => {
    this.props.navigation.navigate('ProfileView', { user: member });
  };

  onChatPress = (member: Member): void => {
    void this.chatRequestCheck(member);
  };

  renderProfileItem: ListRenderItem<Member> = ({ item }) => (
    <ProfileCard
      member={item}
      appUrl={AppGlobals.appUrl}
      photoWidth={PHOTO.width}
      photoHeight={PHOTO.height}
      onOpen={this.openProfile}
      onLike={this.likeUser}
      onSave={this.shortListUser}
      onChat={this.onChatPress}
    />
  );

  private keyExtractor = (item: Member, index: number): string =>
    typeof item.id === 'string' ? item.id : String(index);

  /**
   * On the web each card's height follows from its lines, so the list places its rows without measuring
   * every card it draws (a forced layout per card while scrolling).
   */
  private getItemLayout =
    Platform.OS === 'web'
      ? itemLayoutOf<Member>((member) => cardRowLength(cardLineCount(member), PHOTO.height), LIST_PADDING)
      : undefined;

  private renderFooter = () => <ListFooter loading={this.state.loadingMore} />;

  render() {
    const { userData, loading, refreshing, loadingMore } = this.state;
    return (
      <View style={styles.screen}>
        <BannerAd unitId={AppGlobals.bannerAdUnitID} onLoaded={() => undefined} onFailed={() => undefined} />
        {loading ? (
          <ShownOnly>
            <LoadingScreen />
          </ShownOnly>
        ) : null}
        {userData.length > 0 ? (
          <WindowedList<Member>
            data={userData}
            keyExtractor={this.keyExtractor}
            renderItem={this.renderProfileItem}
            getItemLayout={this.getItemLayout}
            CellRendererComponent={ListCell}
            initialNumToRender={FIRST_CARDS}
            onEndReached={this._handleLoadMore}
            onEndReachedThreshold={0.1}
            refreshing={refreshing}
            onRefresh={this._handleRefresh}
            ListFooterComponent={this.renderFooter}
            extraData={loadingMore}
            contentContainerStyle={styles.listContent}
            // the page's own colour: a scroller with a solid background is scrolled by the browser's
            // compositor, without drawing its rows again on each frame
            style={Platform.OS === 'web' ? { backgroundColor: Theme.lightBackgroundColor } : undefined}
            testID="profile-list"
          />
        ) : loading ? null : (
          // not while the first page is on its way: the member would read "none found" under the indicator
          <ListPlaceholder emptyText={NO_USER_TEXT} iconSize={96} testID="profile-list-empty" />
        )}
      </View>
    );
  }
}

const mapState = (state: RootState) => ({ userBasicProfile: state.user.userBasicProfile });

export const HomeIndexPage = connect(mapState)(HomeIndexPageScreen);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.lightBackgroundColor },
  listContent: { paddingVertical: LIST_PADDING },
});
