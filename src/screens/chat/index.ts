import { ChatAllList } from './ChatAllList';
import { ChatContactedList } from './ChatContactedList';
import { MainChat } from './MainChat';

/** The screens of the Chat stack, by route name. */
export const chatScreens = {
  ChatAllList,
  ChatContactedList,
  MainChat,
};
