/* eslint-disable @typescript-eslint/no-require-imports */
const sectionEditors = () => require('./SectionEditor') as typeof import('./SectionEditor');

/** The screens of the My Profile stack, by route name; each loader runs the screen's module when first called. */
export const profileScreens = {
  AccountIndexPage: () =>
    (require('./AccountIndexPage') as typeof import('./AccountIndexPage')).AccountIndexPage,
  BasicEdit: () => (require('./BasicEdit') as typeof import('./BasicEdit')).BasicEdit,
  FamilyEdit: () => sectionEditors().FamilyEdit,
  EducationEdit: () => sectionEditors().EducationEdit,
  AboutEdit: () => sectionEditors().AboutEdit,
  expectationEdit: () => sectionEditors().expectationEdit,
  privacySetting: () => (require('./PrivacySetting') as typeof import('./PrivacySetting')).PrivacySetting,
};
