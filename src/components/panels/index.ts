// The four section panels, for another member's profile and for the own profile page (props: Panels.tsx).
export { AboutMePanel, EducationPanel, ExpectationPanel, FamilyPanel } from './Panels';
export type { OwnPageProps, PanelFlag } from './Panels';
