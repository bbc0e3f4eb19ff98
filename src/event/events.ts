/** The events pages tell each other about, fired on `eventBus`. */

/** The signed-in member's record changed. */
export class RefreshUserEvent {}

/** A work was liked, favourited, commented or deleted on one card. */
export class RefreshWorkInfoEvent<W = unknown> {
  constructor(
    readonly id: number,
    readonly work: W,
  ) {}
}

/** The total of unread chat messages. */
export class RefreshChatUnread {
  constructor(readonly count: number) {}
}

/** An author was followed (flag 0) or unfollowed (flag 1). */
export class RefreshCollectionEvent {
  constructor(
    readonly userId: number,
    readonly flag: number,
  ) {}
}

/** A chat message arrived. */
export class ChatMessageEvent<C = unknown, V = unknown, M = unknown> {
  constructor(
    readonly client: C,
    readonly conversation: V,
    readonly message: M,
  ) {}
}

/** The IM client opened, or an attempt to open it ended. */
export class ChatConversationEvent {}

/** A work was deleted. */
export class DelWorkInfoEvent {
  constructor(readonly id: number) {}
}

/** The feed filter changed: type 0 is the business feed, 1 the works feed. */
export class RefreshWorkEvent {
  constructor(
    readonly type: number,
    /** The chosen region; "" for no restriction, undefined when none was chosen. */
    readonly localtion: string | undefined,
    readonly categoryId: number,
    readonly low: number,
    readonly high: number,
  ) {}

  toString(): string {
    return `RefreshWorkEvent{localtion: ${this.localtion ?? 'null'}, categoryId: ${this.categoryId}, low: ${this.low}, high: ${this.high}}`;
  }
}
