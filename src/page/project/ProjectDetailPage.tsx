/*
 * Loads one project together with the viewer's own bid and shows its facts, description and
 * attachments above a single bottom button. One record holds both, and the button is worked out
 * from them and the signed-in user on each render, so no separate bid state has to be kept in
 * step. The button opens the bid form or the own bid, and the record is loaded again after that
 * page's promise settles. The report menu works without a loaded project, since it needs just the
 * id from the props.
 */
import { usePageRecord } from '../../hooks/useRecord';
import { useIsShown } from '../../hooks/useIsShown';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { ProjectRepository } from '../../data/repository/ProjectRepository';
import { AttachmentEntity, AttachmentType } from '../../model/AttachmentEntity';
import { projectDebugText, type ProjectBidEntity, type ProjectEntity } from '../../model/ProjectEntity';
import { UserInfoManager } from '../../UserInfoManager';
import { LogUtil } from '../../utils/LogUtil';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { ToastUtil } from '../../utils/ToastUtil';
import { Util } from '../../utils/Util';
import { copyDownloadLink } from '../../widget/AnnexView';
import { FixBottomBtn } from '../../widget/FixBottomBtn';
import { useModalBottomSheet } from '../../widget/ModalBottomSheet';
import { ProgressOverlay } from '../../widget/ProgressOverlay';
import { QuorvantAppBar } from '../../widget/QuorvantAppBar';
import { ProjectBaseType, ProjectBaseView } from '../../widget/project/ProjectBaseView';
import { ImageCarouselPage } from '../common/ImageCarouselPage';
import { ReportPage } from '../user/pages';
import { ProjectBidInfoPage, ProjectBidPage } from './pages';
import { publicAction } from './ProjectRule';
import './project.css';

export interface ProjectDetailPageProps {
  projectId: number;
}

/** A project as members who did not publish it see it, with the way to bid. */
export function ProjectDetailPage({ projectId }: ProjectDetailPageProps) {
  const sheet = useModalBottomSheet();
  const isShown = useIsShown();
  // A detail without its project keeps what the page had.
  const detail = usePageRecord(
    async () => {
      const found = await ProjectRepository.projectDetail(projectId);
      // An answer that carries a bid but no projectInfo becomes null as well, so a bid cannot
      // reach the page without its project.
      return found?.projectInfo ? found : null;
    },
    {
      key: projectId,
      onLoaded: (found) => {
        if (found.projectInfo) LogUtil.log(projectDebugText(found.projectInfo));
      },
      onError: (e) => {
        LogUtil.log('project detail failed', e);
        ToastUtil.show('请求失败');
      },
    },
  );
  // Turns a null from the answer into undefined, so the code below has one absent value to deal
  // with.
  const project: ProjectEntity | undefined = detail.record?.projectInfo ?? undefined;
  const ownBid: ProjectBidEntity | undefined = detail.record?.bid ?? undefined;
  const isLoading = detail.isLoading;

  // The catch comes before reloadAfter: a push that fails is logged and becomes a settled promise,
  // so the reload is handed one that does not reject.
  const _openAndReload = (opened: Promise<unknown>) => detail.reloadAfter(opened.catch((e: unknown) => LogUtil.log(e)));

  const _buildActionList = async () => {
    const chosen = await sheet.open(['举报']);
    // Index 0 is the sheet's single entry; another result, such as a dismissal, ends here. The
    // page may have been left while the sheet was open, so the ref is read after the await and not
    // at the tap.
    if (chosen !== 0 || !isShown.current) return;
    // The report names the project and, once it has loaded, its publisher.
    NavigatorUtil.pushPage(ReportPage, { userId: project?.creatorId ?? undefined, projectId }).catch((e: unknown) =>
      LogUtil.log(e),
    );
  };

  const _buildProjectState = (p: ProjectEntity) => (
    <div className="project-detail-stamp">{Util.buildProjectStatus(p.status)}</div>
  );

  const _buildProjectInfo = (p: ProjectEntity) => (
    <div className="project-stamped">
      <ProjectBaseView project={p} type={ProjectBaseType.public} />
      {_buildProjectState(p)}
    </div>
  );

  const _buildContentTitle = (text: string) => <div className="project-section-heading">{text}</div>;

  const _buildContentDesc = (p: ProjectEntity) => (
    <>
      {_buildContentTitle('需求描述')}
      <p className="project-desc-text">{p.proDesc ?? ''}</p>
    </>
  );

  const _buildContentAnnexItem = (a: AttachmentEntity, index: number) => {
    // The type decides both the tap and the label, so the two cannot disagree: images open the
    // gallery, other types copy a link.
    const isImage = a.type === AttachmentType.image;
    const onTap = () => {
      if (isImage) {
        // The gallery gets a list of this one picture, hence position 0 and not the row's index,
        // which counts the other files too.
        NavigatorUtil.pushPage(ImageCarouselPage, { images: [a.url ?? ''], index: 0 }).catch((e: unknown) =>
          LogUtil.log(e),
        );
      } else {
        void copyDownloadLink(a.url);
      }
    };
    return (
      // Names may repeat; the list's order is the identity.
      <div
        key={index}
        className="project-annex-row"
        role="button"
        tabIndex={0}
        onClick={onTap}
        onKeyDown={(e) => e.key === 'Enter' && onTap()}
      >
        <span className="project-annex-name">{a.name ?? ''}</span>
        <span className="project-annex-action">{isImage ? '点击预览' : '复制链接地址'}</span>
      </div>
    );
  };

  const _buildContentAnnex = (p: ProjectEntity) => (
    <>
      {_buildContentTitle('附件')}
      {AttachmentEntity.fromString(p.attachments).map(_buildContentAnnexItem)}
    </>
  );

  const _buildAction = (p: ProjectEntity) => {
    // The rule sees the project, the bid and the user's id. With status 2 and no bid it yields
    // 参与投标; with status 1 and no bid it yields nothing, and the bar is left out.
    const action = publicAction(p, ownBid, UserInfoManager.getInstance().user?.id);
    if (!action) return null;
    const onTap = () => {
      // During a reload the old project and bid are still on screen; ignoring taps then keeps a
      // page from opening on data about to be replaced.
      if (isLoading) return;
      switch (action.kind) {
        // The publisher keeps the button but gets an explanation in place of the form.
        case 'selfBid':
          ToastUtil.show('不能投自己发布的项目');
          break;
        case 'bid':
          void _openAndReload(NavigatorUtil.pushPage(ProjectBidPage, { project: p }));
          break;
        case 'ownBid':
          // The check narrows the type: the action's kind alone does not tell the compiler that a
          // bid exists.
          if (ownBid) void _openAndReload(NavigatorUtil.pushPage(ProjectBidInfoPage, { project: p, bid: ownBid }));
          break;
      }
    };
    return <FixBottomBtn text={action.text} onTap={onTap} />;
  };

  const _buildBody = () =>
    project ? (
      <div className="project-column">
        {_buildProjectInfo(project)}
        <div className="project-band" />
        {_buildContentDesc(project)}
        {_buildContentAnnex(project)}
      </div>
    ) : null;

  return (
    <>
      <QuorvantAppBar
        title="项目详情"
        actions={
          <IonButton fill="clear" aria-label="更多" onClick={() => void _buildActionList()}>
            <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent>
        <ProgressOverlay isLoading={isLoading} />
        {_buildBody()}
      </IonContent>
      {project && _buildAction(project)}
      {sheet.element}
    </>
  );
}

export default ProjectDetailPage;
