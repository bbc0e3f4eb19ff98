import { useState } from 'react';
import type { CommentEntity } from '../../model/WorkEntity';
import { ToastUtil } from '../../utils/ToastUtil';
import { AvatarImage } from '../AvatarImage';
import './work.css';

export interface CommentViewProps {
  comments: readonly CommentEntity[];
  /** Gets the text exactly as typed. */
  onSend: (text: string) => void;
  /** What the input starts with: a comment whose saving failed. */
  initialText?: string;
}

/** The comment sheet's body: the work's comments and a line to write one. */
export function CommentView({ comments, onSend, initialText = '' }: CommentViewProps) {
  const [text, setText] = useState(initialText);

  const _buildCommentItem = (comment: CommentEntity, index: number) => (
    // Comments carry no id of their own in every answer; their order is their identity here.
    <div key={index} className="comment-item" role="listitem">
      {/* User 0: a writer's avatar opens nothing. */}
      <AvatarImage userId={0} avatar={comment.avatar} radius={20} />
      <div className="comment-item-main">
        <div className="comment-item-head">
          <span className="comment-item-name">{comment.userName ?? '匿名'}</span>
          <span className="comment-item-time">{comment.createTime ?? ''}</span>
        </div>
        <div className="comment-item-content">{comment.content ?? ''}</div>
      </div>
    </div>
  );

  const _buildComment = () => (
    <div className="comment-list" role="list" aria-label="评论列表">
      {comments.map(_buildCommentItem)}
    </div>
  );

  const send = () => {
    if (text === '') {
      ToastUtil.show('评论内容不为空');
      return;
    }
    onSend(text);
  };

  const _buildInput = () => (
    <div className="comment-input-row">
      <input
        className="comment-input"
        type="text"
        aria-label="评论内容"
        placeholder="说点什么..."
        value={text}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') send();
        }}
      />
      <button type="button" className="comment-send" onClick={send}>
        发送
      </button>
    </div>
  );

  return (
    <div
      className="comment-view"
      onClick={(e) => {
        // A tap outside the input puts the keyboard away.
        if (!(e.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLElement)
          document.activeElement.blur();
      }}
    >
      <div className="comment-title">评论</div>
      {_buildComment()}
      {_buildInput()}
    </div>
  );
}
