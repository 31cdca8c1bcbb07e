import { G_USER_CHAT_LIST, M_SEND_CHAT_REQUEST } from './catalogue';
import { mutate, query } from './request';
import { emitChatRequestSent } from './realtime';

/**
 * The chat request from a member's card or profile. Any chat list entry between the two members, in
 * either direction and in any status, stands in the way of a new one. No view code: the screens show the
 * outcome ("Chat Request Sent!" or the "already sent" alert).
 */

const chatListVariables = (senderId: string, receiverId: string) => ({
  where: { sender: { _id: senderId }, receiver: { _id: receiverId } },
  whereChat: { received: false },
  sortChat: 'createdAt:DESC',
});

/** Whether a chat list entry exists between the two members: theirs to us first, then ours to them. */
export async function chatListExists(ownId: string, memberId: string): Promise<boolean> {
  const theirs = await query(G_USER_CHAT_LIST, chatListVariables(memberId, ownId));
  if ((theirs.userchatlists ?? []).length > 0) return true;
  const ours = await query(G_USER_CHAT_LIST, chatListVariables(ownId, memberId));
  return (ours.userchatlists ?? []).length > 0;
}

/**
 * Creates the pending chat list entry and tells the member's screens over the live channel; resolves
 * with the new entry's `_id`.
 */
export async function sendChatRequest(ownId: string, memberId: string): Promise<string> {
  const reply = await mutate(M_SEND_CHAT_REQUEST, { senderID: ownId, reciverID: memberId });
  const entryId = reply.createUserchatlist?.userchatlist?._id;
  if (!entryId) throw new Error('The server did not return the chat request');
  emitChatRequestSent({ senderID: ownId, reciverID: memberId, userchatlist_id: entryId });
  return entryId;
}

export const CHAT_REQUEST_SENT = 'Chat Request Sent!';
export const CHAT_REQUEST_EXISTS = 'You have already sent request';
