/*
 * Shows a project to its owner and drives what the owner can do next. A load fetches the project
 * first and lets its status decide the second request: the bid list while bids are accepted, the
 * chosen bid afterwards. Both outcomes share one record shape, which the body and the bottom
 * button read. Choosing or eliminating a bid passes through a confirmation alert and a single-send
 * guard before it reaches the server; choosing reloads the record, while eliminating edits it in
 * place. The bottom button opens a follow-up page and hands that page's promise to the record
 * hook.
 */
import { useState } from 'react';
import { usePageRecord } from '../../hooks/useRecord';
import { useSendOnce } from '../../hooks/useSendOnce';
import { IonAlert, IonContent } from '@ionic/react';
import { ProjectRepository } from '../../data/repository/ProjectRepository';
import { ErrorUtil } from '../../data/ErrorUtil';
import { ProjectRole } from '../../constant';
import { ProjectBidEntity, ProjectStatus, type ProjectEntity } from '../../model/ProjectEntity';
import { UserInfoManager } from '../../UserInfoManager';
import { LogUtil } from '../../utils/LogUtil';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { ToastUtil } from '../../utils/ToastUtil';
import { FixBottomBtn } from '../../widget/FixBottomBtn';
import { ProgressOverlay } from '../../widget/ProgressOverlay';
import { QuorvantAppBar } from '../../widget/QuorvantAppBar';
import { SeparatorView } from '../../widget/SeparatorView';
import { ProjectBaseType, ProjectBaseView } from '../../widget/project/ProjectBaseView';
import { ProjectBidView } from '../../widget/project/ProjectBidView';
import { ProjectBidContractPage, ProjectOwnerBidPay, ProjectPublishPayPage, ProjectStepPage } from './pages';
import { isCreator, ownerAction } from './ProjectRule';
import './project.css';

export interface ProjectOwnerDetailProps {
  projectId: number;
}

/**
 * The question and the bid it concerns live in one value, so the alert can't be open without a
 * bid. Null means no question is being asked.
 */
type Asking = { kind: 'select' | 'out'; bid: ProjectBidEntity } | null;

/**
 * An undefined status counts as not open, so such a project takes the chosen-bid path in the
 * loader.
 */
const isOpenForBids = (status: number | undefined) =>
  status === ProjectStatus.created || status === ProjectStatus.bidding;

/** The owner's page of a project: its bids while open, then the chosen bid and the next step. */
export function ProjectOwnerDetail({ projectId }: ProjectOwnerDetailProps) {
  const [isSaving, setSaving] = useState(false);
  const [asking, setAsking] = useState<Asking>(null);
  const sending = useSendOnce();

  const data = usePageRecord(
    async () => {
      const detail = await ProjectRepository.projectDetail(projectId);
      const loaded = detail?.projectInfo;
      // A missing project gives a null record, and the body and bottom button then render nothing.
      if (!loaded) return null;
      if (isOpenForBids(loaded.status)) {
        const page = await ProjectRepository.getProjectBidList(projectId);
        return { project: loaded, bids: ProjectBidEntity.fromJsonList(page?.records ?? []), chosenBid: undefined };
      }
      const bid = await ProjectRepository.getProjectBidInfo(projectId);
      // Null becomes undefined here because _buildAction tests chosenBid against undefined; a null
      // would pass there as a chosen bid.
      return { project: loaded, bids: [] as ProjectBidEntity[], chosenBid: bid ?? undefined };
    },
    {
      key: projectId,
      onError: (e) => {
        LogUtil.log('owner project load failed', e);
        ToastUtil.show('请求失败');
      },
    },
  );
  const project: ProjectEntity | undefined = data.record?.project;
  const bids = data.record?.bids ?? [];
  const chosenBid = data.record?.chosenBid;
  // Covers both loading and an action on a bid. It shows the overlay and also makes the bottom
  // button ignore taps.
  const isLoading = data.isLoading || isSaving;

  // The catch logs a failed page and turns its rejection into a normal completion, so reloadAfter
  // receives a promise that does not reject.
  const _openAndReload = (opened: Promise<unknown>) => data.reloadAfter(opened.catch((e: unknown) => LogUtil.log(e)));

  // Reloads instead of editing the record, because the loader picks between the bid list and the
  // chosen bid from the status it fetches.
  const _bidSelect = async (bid: ProjectBidEntity) => {
    if (bid.id === undefined) return;
    setSaving(true);
    try {
      await ProjectRepository.bidSelect(bid.id);
      // The saving flag is dropped before the reload, so from here the overlay depends on the
      // record's own loading state.
      setSaving(false);
      await data.reload();
    } catch (e) {
      ErrorUtil.handleError(e);
      setSaving(false);
    }
  };

  const _bidOut = async (bid: ProjectBidEntity) => {
    if (bid.id === undefined) return;
    setSaving(true);
    try {
      await ProjectRepository.bidOut(bid.id);
      // Removes the bid by object identity, which also works when two entries share an id. With
      // three bids and a quota of 3, eliminating one leaves two, and the quota tip disappears
      // without a reload. A null record stays null.
      data.setRecord((current) => current && { ...current, bids: current.bids.filter((b) => b !== bid) });
    } catch (e) {
      ErrorUtil.handleError(e);
    }
    setSaving(false);
  };

  const isMine = isCreator(project, UserInfoManager.getInstance().user?.id);

  const _buildProjectView = (p: ProjectEntity) => <ProjectBaseView project={p} type={ProjectBaseType.owner} />;

  // Appears only when the list length equals the quota exactly: top 3 with three bids shows it,
  // two bids do not. An undefined quota gives no tip.
  const _buildBidTip = (p: ProjectEntity) =>
    p.top !== undefined && bids.length === p.top ? (
      <div className="project-quota-tip">
        * 提示：您的项目投标名额已满，如需新的设计师参与，请淘汰 与您需求不匹配的设计师
      </div>
    ) : null;

  // The buttons only raise the question; the request starts when the alert is confirmed. While a
  // send is running they raise nothing. A bid without an id falls back to its position as the key.
  const _buildBidView = (bid: ProjectBidEntity, index: number) => (
    <div key={bid.id ?? `at-${index}`}>
      <ProjectBidView
        // Only the project's creator may choose or eliminate a bid.
        isShowAction={isMine}
        onSelect={() => !sending.isSending && setAsking({ kind: 'select', bid })}
        onEliminate={() => !sending.isSending && setAsking({ kind: 'out', bid })}
        bid={bid}
      />
      <SeparatorView />
    </div>
  );

  const _buildContent = (p: ProjectEntity) => {
    // The loader fetches bids for this status too, but they are not displayed until bidding
    // starts.
    if (p.status === ProjectStatus.created) return _buildProjectView(p);
    if (p.status === ProjectStatus.bidding) {
      return (
        <>
          {_buildProjectView(p)}
          <SeparatorView />
          <div className="project-section-heading">服务商竞标</div>
          <p className="project-bid-hint">请在选标期结束前选设计师为您服务具结束</p>
          {_buildBidTip(p)}
          {bids.map(_buildBidView)}
        </>
      );
    }
    // Every other status lands here. The bid callbacks do nothing because the choice has already
    // been made.
    return (
      <>
        {_buildProjectView(p)}
        <div className="project-dark-label">已选中服务商</div>
        {chosenBid && (
          <ProjectBidView
            isShowAction={isMine}
            onSelect={() => undefined}
            onEliminate={() => undefined}
            bid={chosenBid}
          />
        )}
      </>
    );
  };

  // Needs the project's creator and an action from ownerAction; otherwise there is no button. The
  // second argument tells the rule whether a chosen bid was loaded.
  const _buildAction = (p: ProjectEntity) => {
    if (!isMine) return null;
    const action = ownerAction(p, chosenBid !== undefined);
    if (!action) return null;
    const onTap = () => {
      if (isLoading) return;
      switch (action.kind) {
        case 'pay':
          void _openAndReload(NavigatorUtil.pushPage(ProjectPublishPayPage, { project: p }));
          break;
        case 'confirmPrice':
          // Without a loaded bid the tap does nothing, since the page needs one as a parameter.
          // The contract and steps cases follow the same rule.
          if (chosenBid)
            void _openAndReload(NavigatorUtil.pushPage(ProjectOwnerBidPay, { project: p, bid: chosenBid }));
          break;
        case 'contract':
          if (chosenBid)
            void _openAndReload(
              NavigatorUtil.pushPage(ProjectBidContractPage, {
                role: ProjectRole.publisher,
                project: p,
                bid: chosenBid,
              }),
            );
          break;
        case 'steps':
          // The step page takes the id as a parameter of its own, so an undefined id must be ruled
          // out as well.
          if (chosenBid && p.id !== undefined) {
            void _openAndReload(
              NavigatorUtil.pushPage(ProjectStepPage, {
                role: ProjectRole.publisher,
                projectId: p.id,
                otherUser: chosenBid.user,
                project: p,
              }),
            );
          }
          break;
      }
    };
    return <FixBottomBtn text={action.text} onTap={onTap} />;
  };

  const _buildBody = () => (project ? <div className="project-column">{_buildContent(project)}</div> : null);

  const _buildAsk = () => (
    <IonAlert
      isOpen={asking !== null}
      header="提醒"
      message={asking?.kind === 'out' ? '确认淘汰该服务商吗？' : '确认选择该服务商吗？'}
      buttons={[
        { text: '确定', role: 'confirm' },
        { text: '取消', role: 'cancel' },
      ]}
      onDidDismiss={(e) => {
        // Keep the question before clearing the state: the bid is still needed for the request
        // once the alert has closed.
        const asked = asking;
        setAsking(null);
        // Cancelling, or closing the alert in some way other than the confirm button, reports a
        // different role and sends nothing.
        if (e.detail.role !== 'confirm' || !asked) return;
        // The guard wraps the whole action, including the reload after a selection, because both
        // helpers return their promise.
        void sending.send(() => (asked.kind === 'select' ? _bidSelect(asked.bid) : _bidOut(asked.bid)));
      }}
    />
  );

  return (
    <>
      <QuorvantAppBar title="我的项目" />
      <IonContent>
        <ProgressOverlay isLoading={isLoading} />
        {_buildBody()}
      </IonContent>
      {project && _buildAction(project)}
      {_buildAsk()}
    </>
  );
}

export default ProjectOwnerDetail;
