import { placeholderScreen } from '../../app/navigation/PlaceholderScreen';

/** The screens of the My Profile stack, by route name. */
export const profileScreens = {
  AccountIndexPage: placeholderScreen('Profile'),
  BasicEdit: placeholderScreen('Edit Basic Profile'),
  FamilyEdit: placeholderScreen('Edit my family details'),
  EducationEdit: placeholderScreen('Edit Educational details'),
  AboutEdit: placeholderScreen('Edit about me details'),
  expectationEdit: placeholderScreen('Edit expectation details'),
  privacySetting: placeholderScreen('Privacy Setting'),
};
