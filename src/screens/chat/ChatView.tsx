// Phones draw the conversation with the chat widget as it comes: it keeps the composer above the soft
// keyboard and the list inside the safe area itself.
export { GiftedChat as ChatView } from 'react-native-gifted-chat';
