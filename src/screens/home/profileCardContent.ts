/**
 * What a member card says, worked out once for each way the card is drawn: the photo's address, the name,
 * the lines under it, the "Last seen" time and what a screen reader says for the photo's link. Plain
 * TypeScript; the current instant is passed in.
 */
import { memberPhotoUri } from '../../app/memberPhoto';
import { cardLines, cardName, lastSeenText, type Member } from './profileList';

export interface CardContent {
  /** the photo's address; undefined when the no-avatar picture shows instead */
  uri: string | undefined;
  /** the name after the online dot, with its leading blank */
  name: string;
  online: boolean;
  lines: string[];
  lastSeen: string;
  /** the screen-reader name of the photo's link, which opens the profile */
  linkLabel: string;
}

export function cardContent(member: Member, appUrl: string, now: Date): CardContent {
  const name = cardName(member);
  return {
    uri: memberPhotoUri(member, appUrl),
    name,
    online: member.online === true,
    lines: cardLines(member, now),
    lastSeen: lastSeenText(member.updatedAt, now),
    linkLabel: `Open the profile of${name}`,
  };
}

/** The card's buttons, left to right: what each one asks for, its screen-reader name, icon and caption. */
export const CARD_ACTIONS = [
  { action: 'like', label: 'Like', icon: 'heart', iconSize: 20, caption: undefined },
  { action: 'save', label: 'Save', icon: 'content-save', iconSize: 18, caption: 'Save' },
  { action: 'chat', label: 'Chat', icon: 'chat', iconSize: 18, caption: 'Chat' },
] as const;

export type CardAction = (typeof CARD_ACTIONS)[number]['action'];

export interface ProfileCardProps {
  member: Member;
  appUrl: string;
  /** the photo's size on the card, the same for every card */
  photoWidth: number;
  photoHeight: number;
  onOpen: (member: Member) => void;
  onLike: (member: Member) => void;
  onSave: (member: Member) => void;
  onChat: (member: Member) => void;
}

/** The handler a card's button calls. */
export function actionHandler(props: ProfileCardProps, action: CardAction): (member: Member) => void {
  return action === 'like' ? props.onLike : action === 'save' ? props.onSave : props.onChat;
}
