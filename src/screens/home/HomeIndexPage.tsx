import React, { Component } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { connect } from 'react-redux';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { G_USERS } from '../../api/catalogue';
import { getfcmToken } from '../../api/pushToken';
import { emitShortList, emitUserLiked, openChannel } from '../../api/realtime';
import { errorMessage } from '../../api/request';
import { AppGlobals } from '../../app/AppGlobals';
import {
  saveFilterData,
  savePrivacySetting,
  saveUserBasicInfo,
  type AppDispatch,
  type RootState,
  type UserState,
} from '../../app/AppStore';
import { initialUserState } from '../../app/AppStore';
import { isGuestBlocked } from '../../app/guest';
import { queryOrSentAhead } from '../../app/sentAhead';
import { AlertMessage, LoadingScreen, showNotice } from '../../components/feedback';
import { Theme, dimensions } from '../../components/theme';
import { BannerAd, createInterstitial, type AdEvent, type Interstitial } from '../../platform/ads';
import { log } from '../../platform/log';
import {
  CHAT_REQUEST_EXISTS,
  CHAT_REQUEST_SENT,
  chatListExists,
  sendChatRequest as createChatRequest,
} from './chatRequest';
import { ProfileCard } from './ProfileCard';
import {
  PAGE_SIZE,
  addPage,
  cardPhotoSize,
  counterAfterReply,
  membersOf,
  showInterstitialAtReply,
  type Member,
  type Page,
} from './profileList';
import { appendMember, updateRelation, type RelationList } from './relations';
import { buildUserWhere, memberPageVariables, ownRecordVariables } from './searchFilter';

export const NO_USER_TEXT = 'No User Found, Please modify filter to see users!';
const NOTICE_MS = 2000;

interface Navigation {
  navigate: (route: string, params?: object) => void;
  addListener: (event: 'focus', listener: () => void) => () => void;
}

interface Props {
  dispatch: AppDispatch;
  navigation: Navigation;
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

interface UsersReply {
  users: Member[] | null;
}

const PHOTO = cardPhotoSize(dimensions.fullWidth);

function idOf(member: Member): string {
  return typeof member._id === 'string' ? member._id : String(member.id ?? '');
}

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

  /** the current interstitial request and the removal of its listener */
  private interstitial: Interstitial | null = null;
  private offInterstitial: (() => void) | null = null;
  private offFocus: (() => void) | null = null;
  private mounted = false;
  /** the pages received so far, in offset order; `userData` is drawn from them */
  private pages: Page[] = [];
  /** the offset of the page asked for last, kept outside the state so quick end-of-list events add up */
  private start = 0;
  /** grows each time the list starts again from the first page; replies to older requests are dropped */
  private generation = 0;
  /** members whose chat request is being checked or sent: a second tap waits for the first */
  private chatChecks = new Set<string>();

  constructor(props: Props) {
    super(props);
    // The one live channel of this session; later screens add their listeners to it.
    openChannel();
  }

  componentDidMount(): void {
    this.mounted = true;
    void getfcmToken();
    void this.getUserBasicInfo();
    this.createInterstitialAds();
    this.offFocus = this.props.navigation.addListener('focus', this.onFocus);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.offFocus?.();
    this.offInterstitial?.();
    this.interstitial?.destroy();
    this.interstitial = null;
  }

  private update(state: Partial<HomeIndexPageState>): void {
    if (this.mounted) this.setState(state as HomeIndexPageState);
  }

  private user(): UserState {
    return (AppGlobals.store?.getState() as RootState | undefined)?.user ?? initialUserState;
  }

  private ownId(): string {
    return this.user().userId ?? AppGlobals.userId ?? '';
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

  private restartList(): void {
    this.generation += 1;
    this.pages = [];
    this.start = 0;
  }

  getUserBasicInfo = async (): Promise<void> => {
    try {
      const reply = await queryOrSentAhead<UsersReply>(G_USERS, ownRecordVariables(this.ownId()));
      const user = reply.users?.[0];
      if (!user) throw new Error('the own record was not found');
      this.props.dispatch(saveUserBasicInfo(user));
      if (user.usersetting && typeof user.usersetting === 'object') {
        this.props.dispatch(savePrivacySetting(user.usersetting as Record<string, unknown>));
      }
      await this.getUserList();
    } catch (error) {
      log('could not load the own record', error);
      this.update({ loading: false, loadingMore: false, refreshing: false });
    }
  };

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
      const reply = await queryOrSentAhead<UsersReply>(
        G_USERS,
        memberPageVariables(where, start, this.state.limit),
      );
      members = reply.users ?? [];
    } catch (error) {
      log('could not load the member list', error);
      if (generation === this.generation) {
        this.update({ loading: false, loadingMore: false, refreshing: false });
      }
      return;
    }
    // The list started again while this page was on its way: the newer request fills it.
    if (!this.mounted || generation !== this.generation) return;

    const { showAdsInterstitialNum, isInterstitialReady } = this.state;
    const shown = showInterstitialAtReply(showAdsInterstitialNum, isInterstitialReady);
    if (shown) this.interstitial?.show();
    const counter = counterAfterReply(showAdsInterstitialNum, shown, members.length > 0);
    const common = {
      loading: false,
      loadingMore: false,
      refreshing: false,
      showAdsInterstitialNum: counter,
      ...(shown ? { isInterstitialReady: false } : {}),
    };
    if (members.length > 0) {
      this.pages = addPage(this.pages, { start, members });
      this.update({ ...common, userData: membersOf(this.pages), recordsEmpty: false });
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

  private changeRelation(
    member: Member,
    list: RelationList,
    emit: (id: string) => void,
    notice: string,
  ): void {
    if (isGuestBlocked()) return;
    const id = idOf(member);
    updateRelation(list, appendMember(id)).then(
      () => {
        emit(id);
        showNotice(notice, NOTICE_MS);
      },
      (error: unknown) => {
        log(`could not update ${list}`, error);
        AlertMessage('Error', { message: errorMessage(error) });
        this.update({ loading: false });
      },
    );
  }

  likeUser = (member: Member): void => {
    this.changeRelation(member, 'whom_likes', emitUserLiked, 'Profile Liked!');
  };

  shortListUser = (member: Member): void => {
    this.changeRelation(member, 'whom_shortlists', emitShortList, 'User Saved!');
  };

  // ---- chat request ----

  chatRequestCheck = async (member: Member): Promise<void> => {
    if (isGuestBlocked()) return;
    const memberId = idOf(member);
    if (this.chatChecks.has(memberId)) return;
    this.chatChecks.add(memberId);
    try {
      if (await chatListExists(this.ownId(), memberId)) AlertMessage('Alert', CHAT_REQUEST_EXISTS);
      else await this.sendChatRequest(memberId);
    } catch (error) {
      log('could not check for an earlier chat request', error);
      this.update({ loading: false });
    } finally {
      this.chatChecks.delete(memberId);
    }
  };

  sendChatRequest = async (memberId: string): Promise<void> => {
    try {
      await createChatRequest(this.ownId(), memberId);
      showNotice(CHAT_REQUEST_SENT, NOTICE_MS);
    } catch (error) {
      log('could not send the chat request', error);
      this.update({ loading: false });
    }
  };

  // ---- interstitial ----

  createInterstitialAds = (): void => {
    this.offInterstitial?.();
    this.interstitial?.destroy();
    const ad = createInterstitial(AppGlobals.interstitialAdUnitID);
    this.interstitial = ad;
    this.offInterstitial = ad.addListener((event: AdEvent) => {
      if (!this.mounted || this.interstitial !== ad) return;
      if (event.type === 'loaded') {
        if (!this.state.showFirstAds) {
          ad.show();
          this.setState({ showFirstAds: true });
        } else {
          this.setState({ isInterstitialReady: true });
        }
      } else if (event.type === 'closed') {
        this.createInterstitialAds();
      } else if (event.type === 'failed') {
        log('interstitial failed to load', event.error);
      }
    });
    ad.load();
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

  private renderFooter = () =>
    this.state.loadingMore ? (
      <View style={styles.footer}>
        <ActivityIndicator size="small" color={Theme.mainColor} accessibilityLabel="Loading more" />
      </View>
    ) : null;

  render() {
    const { userData, loading, refreshing, loadingMore } = this.state;
    return (
      <View style={styles.screen}>
        <BannerAd unitId={AppGlobals.bannerAdUnitID} onLoaded={() => undefined} onFailed={() => undefined} />
        {loading ? <LoadingScreen /> : null}
        {userData.length > 0 ? (
          <FlatList
            data={userData}
            keyExtractor={this.keyExtractor}
            renderItem={this.renderProfileItem}
            initialNumToRender={PAGE_SIZE}
            onEndReached={this._handleLoadMore}
            onEndReachedThreshold={0.1}
            refreshing={refreshing}
            onRefresh={this._handleRefresh}
            ListFooterComponent={this.renderFooter}
            extraData={loadingMore}
            contentContainerStyle={styles.listContent}
            testID="profile-list"
          />
        ) : (
          <View style={styles.empty} testID="profile-list-empty">
            <MaterialCommunityIcons name="file-outline" size={96} color={Theme.grayColor} />
            <Text style={styles.emptyText}>{NO_USER_TEXT}</Text>
          </View>
        )}
      </View>
    );
  }
}

export const HomeIndexPage = connect()(HomeIndexPageScreen);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.lightBackgroundColor },
  listContent: { paddingVertical: 6 },
  footer: { paddingVertical: 16, alignItems: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  emptyText: {
    marginTop: 16,
    textAlign: 'center',
    fontSize: Theme.titleTextSize,
    color: Theme.grayColor,
    lineHeight: 22,
  },
});
