// Phones keep the conversation widget's own composer: the return key makes a new line.
export const renderComposer = undefined;
