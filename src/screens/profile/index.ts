import { AccountIndexPage } from './AccountIndexPage';
import { BasicEdit } from './BasicEdit';
import { PrivacySetting } from './PrivacySetting';
import { AboutEdit, EducationEdit, expectationEdit, FamilyEdit } from './SectionEditor';

/** The screens of the My Profile stack, by route name. */
export const profileScreens = {
  AccountIndexPage,
  BasicEdit,
  FamilyEdit,
  EducationEdit,
  AboutEdit,
  expectationEdit,
  privacySetting: PrivacySetting,
};
