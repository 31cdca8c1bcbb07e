/*
 * Holds the initial state of the user and chat slices and the pure functions that compute the next
 * state from an action. Login, logout and the resets have cases of their own, while the actions
 * that store a section of the member's data go through a table from action type to field. An
 * action that a slice does not handle returns the same state object, so comparisons by reference
 * see no change.
 */
import {
  CHAT_INITIATE,
  FILTER_DATA,
  GET_USER_BASIC_INFO,
  PRIVACY_SETTING,
  RESET_CHAT,
  RESET_USER,
  SAVE_ABOUT_ME,
  SAVE_EXPECTATION,
  SAVE_USER_EDUCATION,
  SAVE_USER_FAMILY,
  USER_LOGIN,
  USER_LOGOUT,
  USER_PROFILE_DATA,
  type AppAction,
  type ChatRecord,
  type OwnRecord,
  type SearchFilter,
  type FamilyData,
  type ProfileData,
  type EducationData,
  type AboutMeData,
  type ExpectationData,
  type PrivacyData,
} from './actions';

export interface UserState {
  authToken: string | null;
  userId: string | null;
  /**
   * Written by each login and put back to false by a reset; a logout leaves it as it was.
   */
  showBasicInfoFormAfterLogin: boolean;
  userBasicProfile: OwnRecord;
  userFamily: FamilyData;
  userProfile: ProfileData;
  userEducation: EducationData;
  aboutme: AboutMeData;
  expectation: ExpectationData;
  privacySetting: PrivacyData;
  searchFilter: SearchFilter;
}

export type ChatState = ChatRecord;

/**
 * Shared by reference as the starting filter and again after a user reset, so it is frozen against
 * changes in place.
 */
export const initialSearchFilter: SearchFilter = Object.freeze({
  doSearch: false,
  age: '[0,0]',
  country: '',
  religion: 'No Religion',
  community: '',
  height: '[3,8]',
  marital_status: 'any',
  mother_tongue: '',
});

/**
 * The freeze is shallow: the empty section records inside are not frozen themselves, and must be
 * replaced, not written to.
 */
export const initialUserState: UserState = Object.freeze({
  authToken: null,
  userId: null,
  showBasicInfoFormAfterLogin: false,
  userBasicProfile: {},
  userFamily: {},
  userProfile: {},
  userEducation: {},
  aboutme: {},
  expectation: {},
  privacySetting: {},
  searchFilter: initialSearchFilter,
});

export const initialChatState: ChatState = Object.freeze({
  receiverId: null,
  userchatlist_id: null,
  username: null,
  receiverData: null,
});

// Actions that replace one `user` field whole with their payload. Read only through `userFieldFor`.
const userFieldOf: Partial<Record<AppAction['type'], keyof UserState>> = {
  [GET_USER_BASIC_INFO]: 'userBasicProfile',
  [SAVE_USER_FAMILY]: 'userFamily',
  [USER_PROFILE_DATA]: 'userProfile',
  [SAVE_USER_EDUCATION]: 'userEducation',
  [SAVE_ABOUT_ME]: 'aboutme',
  [SAVE_EXPECTATION]: 'expectation',
  [PRIVACY_SETTING]: 'privacySetting',
  [FILTER_DATA]: 'searchFilter',
};

/** The field an action type names; a type is looked up among the table's own entries only. */
function userFieldFor(type: unknown): keyof UserState | undefined {
  // Without the own-entry check, a type such as 'toString' would find the function inherited from
  // `Object.prototype` and be taken for a field name.
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(userFieldOf, type)
    ? userFieldOf[type as AppAction['type']]
    : undefined;
}

export function userReducer(state: UserState = initialUserState, action: AppAction): UserState {
  switch (action.type) {
    case USER_LOGIN:
      return {
        ...state,
        authToken: action.payload.token,
        userId: action.payload.userId,
        showBasicInfoFormAfterLogin: action.payload.shouldLoadForm,
      };
    case USER_LOGOUT:
      // Only the credentials go; profile sections and search filter stay until RESET_USER.
      return { ...state, authToken: null, userId: null };
    case RESET_USER:
      return initialUserState;
    default: {
      const field = userFieldFor(action.type);
      // For example, 'saveaboutme' gives the field `aboutme`, which takes the payload itself,
      // without merging. The `in` check keeps an action without a payload from setting the field
      // to undefined.
      if (field && 'payload' in action) return { ...state, [field]: action.payload };
      return state;
    }
  }
}

export function chatReducer(state: ChatState = initialChatState, action: AppAction): ChatState {
  switch (action.type) {
    case CHAT_INITIATE:
      // The four fields are named one by one, so extra fields on the payload do not enter the
      // state, and nothing of the previous chat remains.
      return {
        receiverId: action.payload.receiverId,
        username: action.payload.username,
        receiverData: action.payload.receiverData,
        userchatlist_id: action.payload.userchatlist_id,
      };
    case RESET_CHAT:
      return initialChatState;
    default:
      return state;
  }
}
