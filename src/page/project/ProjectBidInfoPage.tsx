/*
 * Shows a bidder the project, the bid with its stamp and attachments, and a button for the next
 * step when there is one. The bid's status decides the stamp and whether the standard contract can
 * be fetched; `workerAction` decides the button. Fetching the contract copies its link to the
 * clipboard and does not download the file. Both records come in as props and are not reloaded
 * here.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { cloudDownloadOutline } from 'ionicons/icons';
import { Clipboard } from '@capacitor/clipboard';
import { AppRepository } from '../../data/repository/AppRepository';
import { useSendOnce } from '../../hooks/useSendOnce';
import { ProjectRole } from '../../constant';
import { AttachmentEntity } from '../../model/AttachmentEntity';
import { BidStatus, type ProjectBidEntity, type ProjectEntity } from '../../model/ProjectEntity';
import { ImageUtil } from '../../utils/ImageUtil';
import { ObjectUtil } from '../../utils/ObjectUtil';
import { LogUtil } from '../../utils/LogUtil';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { ToastUtil } from '../../utils/ToastUtil';
import { FixBottomBtn } from '../../widget/FixBottomBtn';
import { useProgress } from '../../widget/ProgressOverlay';
import { QuorvantAppBar } from '../../widget/QuorvantAppBar';
import { SeparatorView } from '../../widget/SeparatorView';
import { ProjectBaseType, ProjectBaseView } from '../../widget/project/ProjectBaseView';
import { MultiMediaWidget } from '../../widget/work/MultiMediaWidget';
import { ProjectBidContractPage, ProjectStepPage } from './pages';
import { bidStamp, workerAction, type BidStamp } from './ProjectRule';
import wonStamp from '../../assets/images/icon_bid.png';
import lostStamp from '../../assets/images/icon_no_bid.png';
import finishedStamp from '../../assets/images/icon_finished.png';
import eliminatedStamp from '../../assets/images/icon_eliminate.png';
import './project.css';

/**
 * Typed over every stamp except null, so a new kind of stamp does not compile until it has a
 * picture here and a text below.
 */
const STAMPS: Record<Exclude<BidStamp, null>, string> = {
  won: wonStamp,
  lost: lostStamp,
  finished: finishedStamp,
  eliminated: eliminatedStamp,
};

const STAMP_TEXTS: Record<Exclude<BidStamp, null>, string> = {
  won: '已中标',
  lost: '未中标',
  finished: '已结束',
  eliminated: '已淘汰',
};

export interface ProjectBidInfoPageProps {
  project: ProjectEntity;
  bid: ProjectBidEntity;
}

/** The bidder's own bid, with the next step of the project. */
export function ProjectBidInfoPage({ project, bid }: ProjectBidInfoPageProps) {
  const progress = useProgress();

  // Guards the copy button through `once`, and its `page` shows the messages that follow the
  // request.
  const copying = useSendOnce();

  // Has three ways to fail, each with its own message: no category or no stored file, a failed
  // request, and a refused clipboard. Only the request runs under the progress overlay.
  const _getContactFile = async () => {
    const categoryId = project.categoryId;
    // Compared with undefined and not tested for truth, so a category id of 0 is still looked up.
    if (categoryId === undefined) {
      ToastUtil.show('获取合同失败');
      return;
    }
    progress.setLoading(true);
    let link: string | undefined;
    try {
      const contract = await AppRepository.getContactFile(categoryId);
      // Switched off here and again in the `catch`, so the overlay goes away on both paths before
      // a message is shown.
      progress.setLoading(false);
      // A record without a stored file has no link: the helper would answer the default avatar.
      link =
        contract && !ObjectUtil.isEmpty(contract.realFileName) ? ImageUtil.wrapImage(contract.realFileName) : undefined;
    } catch (e) {
      progress.setLoading(false);
      copying.page.fail(e);
      return;
    }
    // Covers a missing record as well as one without a file name; the clipboard keeps what it held
    // before.
    if (!link) {
      copying.page.toast('获取合同失败');
      return;
    }
    // A separate `try`, so a clipboard failure is reported as a failed copy and not as a failed
    // request.
    try {
      await Clipboard.write({ string: link });
      copying.page.toast('复制成功;请前往电脑下载标准合同更改再上传');
    } catch (e) {
      LogUtil.log('copy failed', e);
      copying.page.toast('复制失败');
    }
  };

  const _buildBidState = () => {
    const stamp = bidStamp(bid.status);
    // A status without a stamp gives null, and the project information is then shown without a
    // picture. The stamp's meaning is otherwise only in the image, so the text goes into `alt`.
    return stamp ? <img className="project-bid-stamp" src={STAMPS[stamp]} alt={STAMP_TEXTS[stamp]} /> : null;
  };

  const _buildProjectInfo = () => (
    <div className="project-stamped">
      <ProjectBaseView project={project} type={ProjectBaseType.public} />
      {_buildBidState()}
    </div>
  );

  const _buildContentTitle = (text: string) => <div className="project-section-heading">{text}</div>;
  const _buildContentDesc = () => <p className="project-desc-text">{bid.introduction ?? ''}</p>;
  const _buildMedia = () => <MultiMediaWidget attachments={AttachmentEntity.fromString(bid.attachments)} />;

  // Appears for a won bid alone: the notice about the deposit and the contract link belong
  // together.
  const _buildAnnex = () =>
    bid.status === BidStatus.won ? (
      <div className="project-won-notice">
        <div className="project-rule" />
        <p className="project-red-tip">* 提示：你的稿件已中标，平台将支付定金给您，请您在合同约定 工期内完成项目交付</p>
        <button type="button" className="project-contract-link" onClick={copying.once(_getContactFile)}>
          <IonIcon icon={cloudDownloadOutline} aria-hidden="true" />
          复制系统标准合同地址
        </button>
      </div>
    ) : null;

  const _buildAction = () => {
    const action = workerAction(project, bid);
    // No next step means no bottom button at all, not a disabled one.
    if (!action) return null;
    const onTap = () => {
      // Three cases: "contract" opens the contract page, "steps" opens the step page if the
      // project has an id and a user, and anything else opens nothing. For example, "steps" on a
      // project without a user gives undefined, so the tap has no effect. The role is fixed to
      // `worker`, because this page shows the bidder's side.
      const opened =
        action.kind === 'contract'
          ? NavigatorUtil.pushPage(ProjectBidContractPage, { role: ProjectRole.worker, project, bid })
          : action.kind === 'steps' && project.id !== undefined && project.user
            ? NavigatorUtil.pushPage(ProjectStepPage, {
                role: ProjectRole.worker,
                projectId: project.id,
                otherUser: project.user,
                project,
              })
            : undefined;
      // `opened` is undefined when no page was pushed, hence the optional call; a failed push is
      // logged and the member stays on this page.
      opened?.catch((e: unknown) => LogUtil.log(e));
    };
    return <FixBottomBtn text={action.text} onTap={onTap} />;
  };

  const _buildBody = () => (
    <div className="project-column">
      {_buildProjectInfo()}
      <SeparatorView />
      {_buildContentTitle('我参与投标的方案/稿件')}
      {_buildContentDesc()}
      <div className="project-form-row">{_buildMedia()}</div>
      {_buildAnnex()}
    </div>
  );

  return (
    <>
      <QuorvantAppBar title="投标信息" />
      <IonContent>
        {progress.overlay}
        {_buildBody()}
      </IonContent>
      {_buildAction()}
    </>
  );
}

export default ProjectBidInfoPage;
