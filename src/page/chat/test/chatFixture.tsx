import type { ReactNode } from 'react';
import { ListViewportContext } from '../../../widget/VirtualList';
import { setImBridgeForTests } from '../../../platform/ImBridge';
import { fakeImBridge, FakeImService, type FakeImPeer } from '../../../platform/ImFakeService';
import { UserInfoManager } from '../../../UserInfoManager';
import { ToastHost } from '../../../utils/ToastUtil';
import { ChatUtil } from '../utils/ChatUtil';

export const ME = { id: 1001, nickName: '王业主', avatar: '' };
export const PEER: FakeImPeer = { uid: '1002', username: '设计师小林', avatarUrl: 'https://img.example.com/lin.png' };
export const THIRD: FakeImPeer = {
  uid: '1003',
  username: '匠心设计工作室',
  avatarUrl: 'https://img.example.com/jx.png',
};

let service: FakeImService | null = null;

/** A fresh fake IM service wired in as the bridge, with the member signed in. */
export function setUpChat(options: { answerDelayMs?: number } = {}): FakeImService {
  service = new FakeImService({ peers: [PEER, THIRD], answerDelayMs: options.answerDelayMs ?? -1, seed: false });
  setImBridgeForTests(fakeImBridge(service));
  ChatUtil.resetForTests();
  (UserInfoManager.getInstance() as { user: unknown }).user = ME;
  return service;
}

export function tearDownChat(): void {
  // Answers and pushes still on their way would reach the next test's pages.
  service?.reset();
  service = null;
  setImBridgeForTests(null);
  ChatUtil.resetForTests();
  (UserInfoManager.getInstance() as { user: unknown }).user = undefined;
}

// jsdom has no element scrolling; the list calls it when rows go in above.
Element.prototype.scrollBy ??= function scrollBy() {};
Element.prototype.scrollTo ??= function scrollTo() {};

/** Nothing is laid out in jsdom; the context gives the lists a viewport. */
export function ChatFrame({ children }: { children: ReactNode }) {
  return (
    <ListViewportContext.Provider value={{ viewportHeight: 10_000, itemHeight: 40 }}>
      {children}
      <ToastHost />
    </ListViewportContext.Provider>
  );
}
