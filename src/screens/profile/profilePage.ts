// The profile page's reload flags, as plain data.
import { hasFields } from './editorModel';

export interface PageFlags {
  isFamilyUpdated: boolean;
  isEducationUpdated: boolean;
  isAboutMeUpdated: boolean;
  isExpectationUpdated: boolean;
}

interface StoredSections {
  userFamily: unknown;
  userEducation: unknown;
  aboutme: unknown;
  expectation: unknown;
}

/** On each return to the page, every stored section that has fields asks its panel to show it again. */
export function profilePageFlags(sections: StoredSections): Partial<PageFlags> {
  const flags: Partial<PageFlags> = {};
  if (hasFields(sections.userFamily)) flags.isFamilyUpdated = true;
  if (hasFields(sections.userEducation)) flags.isEducationUpdated = true;
  if (hasFields(sections.aboutme)) flags.isAboutMeUpdated = true;
  if (hasFields(sections.expectation)) flags.isExpectationUpdated = true;
  return flags;
}
