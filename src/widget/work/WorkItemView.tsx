/*
 * Shows one published work as a card and carries out the actions on it. The card keeps its own
 * copy of the work: a tap sends a request through a repository, and after success the changed copy
 * goes to the state, to the list through `onChanged`, and to other cards through `eventBus`.
 * Events from the bus lead the other way, into the same copy. Drawing reads the state, while
 * handlers and code that runs after a wait read the `current` ref, so the ref has to be updated
 * before an event is fired from it.
 */
import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { IonAlert } from '@ionic/react';
import { Clipboard } from '@capacitor/clipboard';
import { config } from '../../config';
import { ErrorUtil } from '../../data/ErrorUtil';
import { UserRepository } from '../../data/repository/UserRepository';
import { WorkRepository } from '../../data/repository/WorkRepository';
import { DelWorkInfoEvent, RefreshCollectionEvent, RefreshWorkInfoEvent, eventBus, useEvent } from '../../event';
import { useBackKeyGuard } from '../../hooks/useBackKeyGuard';
import { useSendOnce } from '../../hooks/useSendOnce';
import { DEFAULT_STAR } from '../../model/UserEntity';
import { CommentEntity, MarkFlag, type WorkEntity } from '../../model/WorkEntity';
import { WeChat, WeChatScene } from '../../platform/WeChatBridge';
import { UserInfoManager } from '../../UserInfoManager';
import { LogUtil } from '../../utils/LogUtil';
import { ObjectUtil } from '../../utils/ObjectUtil';
import { ToastUtil } from '../../utils/ToastUtil';
import { Util } from '../../utils/Util';
import { AvatarImage } from '../AvatarImage';
import { LocationView } from '../LocationView';
import { BottomSheet } from '../ModalBottomSheet';
import { GradeView } from '../user/GradeView';
import { CommentView } from './CommentView';
import { WorkCover } from './WorkCover';
import {
  SHARE_TITLE,
  afterAction,
  authorButton,
  copyWorkInfo,
  countOf,
  coverAttachments,
  isMarked,
  shareLink,
  type WorkAction,
} from './workRules';
import closeIcon from '../../assets/images/icon_del.png';
import wechatIcon from '../../assets/images/ic_share_wechat.svg';
import momentsIcon from '../../assets/images/ic_share_wxcircle.svg';
import linkIcon from '../../assets/images/ic_share_link.svg';
import './work.css';

export interface WorkItemViewProps {
  work: WorkEntity;
  /** Read by nothing; every list passes false. */
  second?: boolean;
  /** Shows "删除" on the signed-in member's own works. */
  isShowDelete?: boolean;
  /**
   * The card's own copy after one of its actions succeeded, for the list that holds the work to
   * keep (its rows are rebuilt from the list when they scroll back into view).
   */
  onChanged?: (work: WorkEntity) => void;
}

type ActionKind = 'like' | 'favourite' | 'comment' | 'share';

/** One cell of the action row: an icon (drawn by the stylesheet, by kind and mark) and a count. */
function ActionItem(props: { kind: ActionKind; label: string; isMarked?: boolean; count: number; onTap: () => void }) {
  const { kind, label, isMarked: marked = false, count, onTap } = props;
  return (
    <button
      type="button"
      className={`work-action-item is-${kind}${marked ? ' is-marked' : ''}`}
      aria-label={label}
      onClick={onTap}
    >
      <span className="work-action-count">{count}</span>
    </button>
  );
}

/**
 * The loaded comments travel inside the state, so the sheet for them cannot be opened without a
 * list. Null means closed, though the modal may still be on its way out.
 */
type Sheet = { kind: 'desc' } | { kind: 'comments'; comments: CommentEntity[] } | { kind: 'share' } | null;

/**
 * One published work: author, title, pictures, and like, favourite, comment and share.
 *
 * A feed mounts a card for every row that scrolls in, so the card makes only what it shows: the
 * delete confirmation and the sheets are created when they open and dropped once they have gone.
 * It renders again only when its props change.
 */
export const WorkItemView = memo(function WorkItemView({
  work: given,
  isShowDelete = false,
  onChanged,
}: WorkItemViewProps) {
  // Remembers which record the copy was made from. The comparison is by identity, so a new object
  // for the same work id also replaces the copy, while a rerender with the same object keeps the
  // card's own changes.
  const [shownFor, setShownFor] = useState(given);
  const [work, setWork] = useState(given);
  // A new record from the list replaces the card's copy.
  if (given !== shownFor) {
    setShownFor(given);
    setWork(given);
  }
  // Holds the latest copy for code that outlives a render, such as the lines after an awaited
  // request; the `work` they closed over may be old by then.
  const current = useRef(work);
  // Decoded once per picture list, so a like or a follow leaves the pictures alone.
  const images = work.images;
  const attachments = useMemo(() => coverAttachments({ images }), [images]);
  // Brings the ref up to date after changes that went through `setWork` alone, such as bus events
  // or a new record. A layout effect runs before the browser paints, so a tap on the new picture
  // finds the new copy.
  useLayoutEffect(() => {
    current.current = work;
  }, [work]);

  const [sheet, setSheet] = useState<Sheet>(null);
  // The sheet's modal exists from its opening until it has finished going away.
  const [hasSheet, setHasSheet] = useState(false);
  // Both states are needed: `hasSheet` mounts the modal and `sheet` opens and fills it. Closing
  // sets only `sheet` to null, so that the modal stays mounted while it goes away; `hasSheet`
  // falls in `onDismiss`.
  const openSheet = (next: NonNullable<Sheet>) => {
    setHasSheet(true);
    setSheet(next);
  };
  const [isAskingDelete, setAskingDelete] = useState(false);
  // The sheet closes before the answer comes; a comment that was not saved waits here for the next try.
  const [draft, setDraft] = useState('');
  useBackKeyGuard(isAskingDelete);

  useEvent(RefreshWorkInfoEvent, (e) => {
    LogUtil.log('RefreshWorkInfoEvent');
    // The card also hears the events it fires itself; these carry its own copy, so nothing new
    // comes in.
    if (e.id !== current.current.id) return;
    // Works from the state's latest value, so that several events arriving before the next render
    // build on one another.
    setWork((w) => copyWorkInfo(w, e.work as WorkEntity));
  });
  useEvent(RefreshCollectionEvent, (e) => {
    LogUtil.log('RefreshCollectionEvent');
    // Matched by the author and not by the work, so one follow reaches the author's other cards as
    // well.
    if (e.userId !== current.current.user?.id) return;
    setWork((w) => ({ ...w, isCollection: e.flag }));
  });

  /** Keeps a changed copy: this card, the list holding it, then everyone else through the bus. */
  const keep = (next: WorkEntity) => {
    // `setWork` shows only in the next render, but callers fire an event from the ref right after
    // this. Without the direct write that event would carry the old counts.
    current.current = next;
    setWork(next);
    onChanged?.(next);
  };

  // Sends whatever the ref holds at this moment, so after a change it must be called after `keep`.
  const _updateUser = (id: number) => eventBus.fire(new RefreshWorkInfoEvent(id, current.current));

  const workId = () => current.current.id as number;

  // The common path of likes and favourites: request first, change the card only on success. With
  // 2 likes, a like that succeeds makes the count 3 and announces it; one that fails leaves 2 and
  // fires nothing. The result tells the caller whether to go on, as errors do not leave this
  // method.
  const act = async (action: WorkAction, request: (id: number) => Promise<unknown>, showsFailure: boolean) => {
    const id = workId();
    try {
      await request(id);
    } catch (e) {
      if (showsFailure) ErrorUtil.handleError(e);
      else LogUtil.log(e);
      return false;
    }
    // Starts from the copy as it is after the wait, so changes that came in over the bus meanwhile
    // are kept.
    keep(afterAction(current.current, action));
    _updateUser(id);
    return true;
  };

  // Each toggle sends one request at a time; a tap while it is under way does nothing.
  const liking = useSendOnce();
  // An action and its withdrawal share one sender, so the two cannot overlap. Separate senders per
  // kind let a member favourite a work while the like is still under way.
  const favouriting = useSendOnce();
  const following = useSendOnce();
  const deleting = useSendOnce();
  const commenting = useSendOnce();

  const _userFabulous = () => void liking.send(() => act('like', WorkRepository.userFabulous, false));
  const _userFabulousDislike = () => void liking.send(() => act('unlike', WorkRepository.userFabulousDislike, false));
  const _userFavorite = () => void favouriting.send(() => act('favourite', WorkRepository.userFavorite, true));
  const _userFavoriteDislike = () =>
    favouriting.send(async () => {
      // The member's own record is fetched anew only after a successful withdrawal, and nothing
      // waits for it.
      if (await act('unfavourite', WorkRepository.userFavoriteDislike, true))
        void UserInfoManager.getInstance().refreshUser();
    });

  const follow = async (flag: MarkFlag) => {
    const authorId = current.current.user?.id;
    // A work without an author id has nobody to follow, so the tap sends nothing.
    if (authorId === undefined) return;
    try {
      await (flag === MarkFlag.marked
        ? UserRepository.userFollow(authorId)
        : UserRepository.userFollowDislike(authorId));
    } catch (e) {
      // A failed follow is logged and not shown; the button simply keeps its mark.
      LogUtil.log(e);
      return;
    }
    keep({ ...current.current, isCollection: flag });
    // Announced by author id, so cards of this author's other works change their button too. This
    // card hears it as well and sets the flag it already has.
    eventBus.fire(new RefreshCollectionEvent(authorId, flag));
  };
  const _userFollow = () => void following.send(() => follow(MarkFlag.marked));
  const _userFollowDislike = () => void following.send(() => follow(MarkFlag.unmarked));

  // Runs once the confirmation is accepted. A failure is shown and ends here, so no listener drops
  // a work that still exists.
  const _workDel = async () => {
    const id = workId();
    try {
      await WorkRepository.workDel(id);
    } catch (e) {
      ErrorUtil.handleError(e);
      return;
    }
    // The deletion is announced between two refresh events for the same id. Their order is fixed
    // by a test, so keep it when changing this.
    _updateUser(id);
    eventBus.fire(new DelWorkInfoEvent(id));
    _updateUser(id);
  };

  const _getMessageList = async () => {
    try {
      // The sheet opens only once the answer is in, so a failed load shows the error and no empty
      // sheet. An answer without records opens it with an empty list.
      const page = await WorkRepository.getMessageList(workId());
      openSheet({ kind: 'comments', comments: CommentEntity.fromJsonList(page?.records ?? []) });
    } catch (e) {
      ErrorUtil.handleError(e);
    }
  };

  const _userMessageSave = async (text: string) => {
    const id = workId();
    try {
      // The request has gone through if this line returns, so the draft is cleared and success
      // reported in any case. The count rises, say from 2 to 3, only if the answer holds
      // something; an undefined answer leaves the card unchanged and fires no event.
      const saved = await WorkRepository.userMessageSave(text, id);
      setDraft('');
      commenting.page.toast('留言成功');
      if (saved === undefined) return;
      keep(afterAction(current.current, 'comment'));
      _updateUser(id);
    } catch (e) {
      // The sheet is already closed by now, so its input is gone. The text is kept here and
      // becomes the initial text when the comments are opened again.
      setDraft(text);
      commenting.page.fail(e);
    }
  };

  const onSendComment = (text: string) =>
    commenting.send(async () => {
      // A refused text returns before the sheet is closed, so the member can correct it in place.
      if (!(await Util.sensitiveFilter(text))) return;
      // The save starts first, then the sheet closes without waiting for the answer. Awaiting the
      // save afterwards keeps `commenting` busy until it is done, so a comment sent from a
      // reopened sheet cannot overlap it.
      const saving = _userMessageSave(text);
      setSheet(null);
      await saving;
    });

  // A null scene means copying the link. The sheet closes first in either case, and only the copy
  // reports its outcome to the member; what the bridge answers or throws goes to the log.
  const share = async (scene: WeChatScene | null) => {
    const link = shareLink(current.current.id);
    setSheet(null);
    if (scene === null) {
      try {
        await Clipboard.write({ string: link });
        ToastUtil.show('链接复制成功');
      } catch (e) {
        LogUtil.log('copy failed', e);
        ToastUtil.show('复制失败');
      }
      return;
    }
    try {
      const answer = await WeChat.share({
        webpageUrl: link,
        title: SHARE_TITLE,
        description: '',
        thumbnail: config.shareThumbnailUrl,
        scene,
        transaction: 'text',
      });
      LogUtil.log(answer);
    } catch (e) {
      LogUtil.log(e);
    }
  };

  const _buildFollow = () => {
    // The mark decides label, look and request together: a followed author shows 已关注, and a tap
    // withdraws the follow.
    const isFollowing = isMarked(work.isCollection);
    return (
      <button
        type="button"
        className={`work-author-btn${isFollowing ? ' is-filled' : ''}`}
        onClick={() => (isFollowing ? _userFollowDislike() : _userFollow())}
      >
        {isFollowing ? '已关注' : '关注'}
      </button>
    );
  };

  // The tap only opens the confirmation, and does nothing while an earlier deletion is still being
  // sent. The request itself starts from the alert's button.
  const _buildDel = () => (
    <button
      type="button"
      className={`work-author-btn${isMarked(work.isCollection) ? ' is-filled' : ''}`}
      onClick={() => !deleting.isSending && setAskingDelete(true)}
    >
      删除
    </button>
  );

  const _buildUserInfo = () => (
    <div className="work-user-info">
      <div className="work-user-line">
        <span className="work-user-name">{work.user?.nickName ?? ''}</span>
        <GradeView grade={work.user?.star ?? DEFAULT_STAR} />
      </div>
      <div className="work-user-line">
        <LocationView type={0} address={work.address ?? ''} />
        <span className="work-date-poor">{work.datePoor ?? ''}</span>
      </div>
    </div>
  );

  const _buildWorkInfo = () => {
    // The signed-in member is read anew on each render, but a change of member does not itself
    // redraw the card. The answer may be neither button, as on the member's own work in a feed.
    const button = authorButton(work, UserInfoManager.getInstance().user?.id, isShowDelete);
    return (
      <div className="work-info-row">
        <AvatarImage userId={work.user?.id ?? 0} avatar={work.user?.avatar ?? ''} radius={15} />
        {_buildUserInfo()}
        {button === 'follow' ? _buildFollow() : button === 'delete' ? _buildDel() : null}
      </div>
    );
  };

  // Without a description there is no link, so the sheet cannot be opened empty from here.
  const _buildWorkDesc = () =>
    ObjectUtil.isEmpty(work.worksDesc) ? null : (
      <button type="button" className="work-desc-link" onClick={() => openSheet({ kind: 'desc' })}>
        《简介》
      </button>
    );

  const _buildDesc = () => (
    <div className="work-desc-sheet">
      <button type="button" className="work-desc-close" aria-label="关闭" onClick={() => setSheet(null)}>
        <img src={closeIcon} alt="" />
      </button>
      <div className="work-desc-text">{work.worksDesc ?? ''}</div>
    </div>
  );

  // Each tap chooses its request by the mark drawn at that time: a liked work sends the
  // withdrawal. Comments first load their list, while sharing opens its sheet at once and shows a
  // fixed 0, as the work's share count is not read.
  const _buildAction = () => (
    <div className="work-action-row">
      <ActionItem
        kind="like"
        label="点赞"
        isMarked={isMarked(work.isFab)}
        count={countOf(work.fabCount)}
        onTap={() => (isMarked(work.isFab) ? _userFabulousDislike() : _userFabulous())}
      />
      <ActionItem
        kind="favourite"
        label="收藏"
        isMarked={isMarked(work.isFav)}
        count={countOf(work.favCount)}
        onTap={() => (isMarked(work.isFav) ? void _userFavoriteDislike() : _userFavorite())}
      />
      <ActionItem kind="comment" label="评论" count={countOf(work.msgCount)} onTap={() => void _getMessageList()} />
      <ActionItem kind="share" label="分享" count={0} onTap={() => openSheet({ kind: 'share' })} />
    </div>
  );

  const _buildShareItem = (scene: WeChatScene | null, label: string, icon: string) => (
    <button type="button" className="share-item" onClick={() => void share(scene)}>
      <span className="share-item-icon">
        <img src={icon} alt="" />
      </span>
      <span className="share-item-label">{label}</span>
    </button>
  );

  const _buildShareSheet = () => (
    <div className="share-sheet">
      <div className="share-targets">
        {_buildShareItem(WeChatScene.session, '微信好友', wechatIcon)}
        {_buildShareItem(WeChatScene.timeline, '微信朋友圈', momentsIcon)}
        {_buildShareItem(null, '拷贝链接', linkIcon)}
      </div>
      <button type="button" className="share-cancel" onClick={() => setSheet(null)}>
        取消
      </button>
    </div>
  );

  return (
    <div className="work-item-view" data-testid="work-item">
      {_buildWorkInfo()}
      <div className="work-title-row">
        <span className="work-title">{work.title ?? ''}</span>
        {_buildWorkDesc()}
      </div>
      <WorkCover attachments={attachments} />
      {_buildAction()}
      {hasSheet && (
        <BottomSheet
          isOpen={sheet !== null}
          onDismiss={() => {
            // The modal can also be dismissed without one of the card's buttons, in which case
            // `sheet` is still set. Clearing it along with `hasSheet` keeps the two in step, and
            // the modal is unmounted.
            setSheet(null);
            setHasSheet(false);
          }}
        >
          {sheet?.kind === 'desc' && _buildDesc()}
          {sheet?.kind === 'comments' && (
            <CommentView comments={sheet.comments} initialText={draft} onSend={(text) => void onSendComment(text)} />
          )}
          {sheet?.kind === 'share' && _buildShareSheet()}
        </BottomSheet>
      )}
      {isAskingDelete && (
        <IonAlert
          isOpen
          backdropDismiss={false}
          header="确认删除这份作品吗？"
          onDidDismiss={() => setAskingDelete(false)}
          buttons={[
            { text: '确认', handler: () => void deleting.send(_workDel) },
            { text: '取消', role: 'cancel' },
          ]}
        />
      )}
    </div>
  );
});
