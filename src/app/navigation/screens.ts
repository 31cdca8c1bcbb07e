import type { ComponentType } from 'react';
import { AuthLogin } from '../../screens/auth/AuthLogin';
import { placeholderScreen } from './PlaceholderScreen';

/**
 * The screen shown by each route. Routes whose screens are not built yet show a plain page with the
 * route's title.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const screens: Record<string, ComponentType<any>> = {
  AuthLogin,
  Registration: placeholderScreen('Sign up for new account'),
  BasicInfoForm: placeholderScreen('Basic information'),
  ForgotPassword: placeholderScreen('Forgot Password'),
  HomeIndexPage: placeholderScreen('Home'),
  ProfileView: placeholderScreen('User Profile'),
  FilterProfile: placeholderScreen('Filter Profiles'),
  AccountIndexPage: placeholderScreen('Profile'),
  BasicEdit: placeholderScreen('Edit Basic Profile'),
  FamilyEdit: placeholderScreen('Edit my family details'),
  EducationEdit: placeholderScreen('Edit Educational details'),
  AboutEdit: placeholderScreen('Edit about me details'),
  expectationEdit: placeholderScreen('Edit expectation details'),
  whomIblocked: placeholderScreen('Users blocked by me'),
  privacySetting: placeholderScreen('Privacy Setting'),
  Shortlist: placeholderScreen('Saved Profile'),
  WhoLikedMe: placeholderScreen('Who Liked me'),
  ChatAllList: placeholderScreen('Online Users'),
  ChatContactedList: placeholderScreen('Chats'),
  MainChat: placeholderScreen('Conversation'),
};
