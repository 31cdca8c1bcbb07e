import React from 'react';
import type { ServerRecord } from '../../app/AppStore';
import { ABOUT_ME_PANEL, EDUCATION_PANEL, EXPECTATION_PANEL, FAMILY_PANEL } from './panelConfig';
import { SectionPanel, type OwnPageProps } from './SectionPanel';

/*
 * The four section panels. Two ways to use each:
 * - another member's profile: pass that member's section as the record property (`family`, `habit`,
 *   `education`, `expectation`); the panel only shows it, with no add button;
 * - the own profile page: pass no record, but `callback` (navigate to a route name), `isUpdated` (the page's
 *   flag for this section: isFamilyUpdated, isAboutMeUpdated, isEducationUpdated, isExpectationUpdated) and
 *   `callBackDoneUpdate` (merges the given flags into the page state). The panel shows the section from the
 *   `user` slice, takes it again whenever `isUpdated` is true and then calls
 *   `callBackDoneUpdate({ <its flag>: false })`; its add button opens the editor through `callback`
 *   (FamilyEdit, AboutEdit, EducationEdit, expectationEdit), or shows the guest alert.
 */

export function FamilyPanel({ family, ...own }: OwnPageProps & { family?: ServerRecord | null }) {
  return <SectionPanel config={FAMILY_PANEL} record={family} {...own} />;
}

export function AboutMePanel({ habit, ...own }: OwnPageProps & { habit?: ServerRecord | null }) {
  return <SectionPanel config={ABOUT_ME_PANEL} record={habit} {...own} />;
}

export function EducationPanel({ education, ...own }: OwnPageProps & { education?: ServerRecord | null }) {
  return <SectionPanel config={EDUCATION_PANEL} record={education} {...own} />;
}

export function ExpectationPanel({
  expectation,
  ...own
}: OwnPageProps & { expectation?: ServerRecord | null }) {
  return <SectionPanel config={EXPECTATION_PANEL} record={expectation} {...own} />;
}

export type { OwnPageProps } from './SectionPanel';
export type { PanelFlag } from './panelConfig';
