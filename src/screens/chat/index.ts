import { placeholderScreen } from '../../app/navigation/PlaceholderScreen';

/** The screens of the Chat stack, by route name. */
export const chatScreens = {
  ChatAllList: placeholderScreen('Online Users'),
  ChatContactedList: placeholderScreen('Chats'),
  MainChat: placeholderScreen('Conversation'),
};
