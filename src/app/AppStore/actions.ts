/*
 * Defines the action records the store understands and the functions that build them. Each builder
 * wraps its argument, unchanged, in one action and returns a step, so nothing reaches the reducers
 * until that step is dispatched. The reducers then choose what to do by the action's `type`.
 * Logging out also changes `AppGlobals`, outside the store.
 */
import type { ThunkAction } from '@reduxjs/toolkit';
import type {
  AboutMeRecord,
  ChatMemberRecord,
  EducationRecord,
  ExpectationRecord,
  FamilyRecord,
  OwnUserRecord,
  Partly,
  PrivacyRecord,
  ProfileRecord,
} from '../../api/records';
import { AppGlobals } from '../AppGlobals';

/**
 * The spellings follow no single pattern, so compare and dispatch through these constants and
 * never through retyped text. The values must stay distinct: both reducers receive every action,
 * and the union below tells its members apart by these literal types.
 */
export const USER_LOGIN = 'USER_LOGIN';
export const USER_LOGOUT = 'USER_LOGOUT';
export const CHAT_INITIATE = 'CHAT_INITIATE';
export const GET_USER_BASIC_INFO = 'getUserBasicInfo';
export const SAVE_USER_FAMILY = 'saveUserFamily';
export const USER_PROFILE_DATA = 'userProfileData';
export const SAVE_USER_EDUCATION = 'saveusereducation';
export const SAVE_ABOUT_ME = 'saveaboutme';
export const SAVE_EXPECTATION = 'saveexpectation';
export const PRIVACY_SETTING = 'privacy_Setting';
export const FILTER_DATA = 'filterData';
export const RESET_USER = 'RESET_USER';
export const RESET_CHAT = 'RESET_CHAT';

// Server records travel as plain JSON records; screens know their fields.
export type ServerRecord = Record<string, unknown>;

/** The member's own user record, as far as it is loaded (`G_USERS` or the reply of `M_UPDATE_USER`). */
export type OwnRecord = Partly<OwnUserRecord>;

/** The sections of the member's marriage profile and the privacy settings, as far as they are loaded. */
export type ProfileData = Partly<ProfileRecord>;
export type FamilyData = Partly<FamilyRecord>;
export type EducationData = Partly<EducationRecord>;
export type AboutMeData = Partly<AboutMeRecord>;
export type ExpectationData = Partly<ExpectationRecord>;
export type PrivacyData = Partly<PrivacyRecord>;

/**
 * A dispatched filter replaces the stored one whole, so an omitted field ends up absent instead of
 * keeping its earlier or initial value. Ranges are held as text, such as '[3,8]' for `height`.
 */
export interface SearchFilter {
  doSearch?: boolean;
  age?: string;
  country?: string;
  religion?: string;
  community?: string;
  height?: string;
  marital_status?: string;
  mother_tongue?: string;
}

/**
 * Serves both as the payload that opens a chat and as the whole chat state, in which all four
 * fields are null while no chat is chosen.
 */
export interface ChatRecord {
  receiverId: string | null;
  username: string | null;
  /** The other member of the chat, as the chat list holds it. */
  receiverData: Partly<ChatMemberRecord> | null;
  userchatlist_id: string | null;
}

/**
 * Checking `type` narrows `payload` to the matching record, which the reducers' switch statements
 * rely on. A new kind of action needs its member here before `step` accepts it.
 */
export type AppAction =
  | {
      type: typeof USER_LOGIN;
      payload: { token: string | null; userId: string | null; shouldLoadForm: boolean };
    }
  | { type: typeof USER_LOGOUT }
  | { type: typeof CHAT_INITIATE; payload: ChatRecord }
  | { type: typeof GET_USER_BASIC_INFO; payload: OwnRecord }
  | { type: typeof SAVE_USER_FAMILY; payload: FamilyData }
  | { type: typeof USER_PROFILE_DATA; payload: ProfileData }
  | { type: typeof SAVE_USER_EDUCATION; payload: EducationData }
  | { type: typeof SAVE_ABOUT_ME; payload: AboutMeData }
  | { type: typeof SAVE_EXPECTATION; payload: ExpectationData }
  | { type: typeof PRIVACY_SETTING; payload: PrivacyData }
  | { type: typeof FILTER_DATA; payload: SearchFilter }
  | { type: typeof RESET_USER }
  | { type: typeof RESET_CHAT };

/** A step the store runs at once; each dispatches exactly one action. */
export type Step = ThunkAction<void, unknown, unknown, AppAction>;

/**
 * The first call only captures the action; the returned function sends it when the store runs it.
 * Dispatching a step therefore gives back undefined, not the action.
 */
const step =
  (action: AppAction): Step =>
  (dispatch) => {
    dispatch(action);
  };

/**
 * Leaving out `shouldLoadForm` stores false, so a later plain login also clears a true left by an
 * earlier one.
 */
export const userLogin = (token: string | null, userId: string | null, shouldLoadForm = false): Step =>
  step({ type: USER_LOGIN, payload: { token, userId, shouldLoadForm } });

export const userLogout = (): Step => {
  // Cleared at call time, before the step reaches the store.
  AppGlobals.authToken = null;
  // The store keeps its token and user id until this returned step is dispatched; calling
  // `userLogout()` without dispatching it clears only the global.
  return step({ type: USER_LOGOUT });
};

/**
 * This and the section savers below replace the stored section whole: saving a record with one
 * field drops the others, so pass the complete section.
 */
export const saveUserBasicInfo = (user: OwnRecord): Step =>
  step({ type: GET_USER_BASIC_INFO, payload: user });
export const saveUserFamilyInfo = (family: FamilyData): Step =>
  step({ type: SAVE_USER_FAMILY, payload: family });
export const saveUserProfileData = (profile: ProfileData): Step =>
  step({ type: USER_PROFILE_DATA, payload: profile });
export const saveExpectation = (expectation: ExpectationData): Step =>
  step({ type: SAVE_EXPECTATION, payload: expectation });
export const saveAboutMe = (habit: AboutMeData): Step => step({ type: SAVE_ABOUT_ME, payload: habit });
export const saveEducationData = (education: EducationData): Step =>
  step({ type: SAVE_USER_EDUCATION, payload: education });
export const savePrivacySetting = (setting: PrivacyData): Step =>
  step({ type: PRIVACY_SETTING, payload: setting });
export const saveFilterData = (filter: SearchFilter): Step => step({ type: FILTER_DATA, payload: filter });
/**
 * Resets the whole user slice, token and search filter included, but touches neither the chat
 * slice nor `AppGlobals`.
 */
export const resetUserData = (): Step => step({ type: RESET_USER });
export const ChatInitiate = (chat: ChatRecord): Step => step({ type: CHAT_INITIATE, payload: chat });
export const resetChat = (): Step => step({ type: RESET_CHAT });
