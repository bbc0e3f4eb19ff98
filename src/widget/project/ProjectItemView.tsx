/*
 * Renders a project card with title, budget, tags and a last row that holds either the publisher
 * or the bidders, next to the location. Tapping the card or pressing Enter works out a target from
 * the project and the current member, then passes both project and target to `openProject`.
 */
import type { ProjectEntity } from '../../model/ProjectEntity';
import type { UserEntity } from '../../model/UserEntity';
import { UserInfoManager } from '../../UserInfoManager';
import { ObjectUtil } from '../../utils/ObjectUtil';
import { Util } from '../../utils/Util';
import { itemTapTarget } from '../../page/project/ProjectRule';
import { AvatarImage } from '../AvatarImage';
import { LocationView } from '../LocationView';
import { TagGroupView } from '../TagGroupView';
import { AuthorView } from '../user/AuthorView';
import { openProject } from './openProject';
import './project.css';

export interface ProjectItemViewProps {
  project: ProjectEntity;
  /** The dark badge at the card's top left; none when empty. */
  label?: string;
  /** The last row shows the bidders instead of the publisher. */
  showBidders?: boolean;
}

/** The project card of the feeds, the search and the bid lists. */
export function ProjectItemView({ project, label = '', showBidders = false }: ProjectItemViewProps) {
  const _buildItemLable = () => (ObjectUtil.isEmpty(label) ? null : <div className="project-item-label">{label}</div>);

  const _buildItemTitle = () => (
    <div className="project-item-title">
      <span className="project-title-text">{project.title ?? ''}</span>
      <span className="project-item-budget">{`¥${Util.formatMoney(project.salaryHight)}`}</span>
    </div>
  );

  const _buildItemTag = () => <TagGroupView text={project.label} />;

  // Avatars are 30 wide and start 15 apart, so each covers half of its neighbour. Three bidders
  // sit at 0, 15 and 30, and the strip is 30 + 15 * 2 = 60 wide. The formula needs at least one
  // bidder, which the caller ensures.
  const _buildBidUserAvator = (users: readonly (UserEntity | null)[]) => (
    <div className="project-bidders-strip" style={{ width: 30 + 15 * (users.length - 1), height: 30 }}>
      {users.map((u, i) => (
        // Bidders may repeat; their place in the strip tells them apart.
        <span key={i} className="project-bidder-avatar" style={{ left: 15 * i }} data-testid="bidder-avatar">
          <AvatarImage userId={u?.id ?? 0} avatar={u?.avatar} radius={15} />
        </span>
      ))}
    </div>
  );

  // A missing list is treated like an empty one and gives the text for no bids. Null entries in
  // the list still count towards the number and get an avatar with id 0.
  const _buildBidUser = () => {
    const users = project.bidUserList ?? [];
    if (ObjectUtil.isEmptyList(users)) return <span className="project-bidders-text">暂时还没有设计师/企业投标</span>;
    return (
      <div className="project-bidders">
        {_buildBidUserAvator(users)}
        <span className="project-bidders-text">{`已有${users.length}设计师/企业投标`}</span>
      </div>
    );
  };

  const _buildAuthor = () => (
    <AuthorView
      userId={project.user?.id ?? 0}
      name={project.user?.nickName}
      secondText=""
      avatar={project.user?.avatar}
      grade={project.user?.star}
    />
  );

  const _buildLocation = () => <LocationView address={project.address ?? ''} />;

  const _buildItemDesc = () => (
    <div className="project-item-desc">
      <div className="project-item-desc-left">{showBidders ? _buildBidUser() : _buildAuthor()}</div>
      {_buildLocation()}
    </div>
  );

  const _buildItemSeparator = () => <div className="project-item-separator" />;

  // Reads the member at the moment of the tap; with no user, the rule receives undefined for both
  // member type and id and has to settle the target itself.
  const onTap = () => {
    const user = UserInfoManager.getInstance().user;
    openProject(project, itemTapTarget(project, user?.memberType, user?.id));
  };

  // The label and the separator sit outside the element with the handlers, so a tap on them does
  // not open the project.
  return (
    <div className="project-item-view">
      {_buildItemLable()}
      <div
        className="project-item-card"
        role="button"
        tabIndex={0}
        onClick={onTap}
        onKeyDown={(e) => e.key === 'Enter' && onTap()}
      >
        {_buildItemTitle()}
        {_buildItemTag()}
        {_buildItemDesc()}
      </div>
      {_buildItemSeparator()}
    </div>
  );
}
