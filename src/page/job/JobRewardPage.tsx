/*
 * Shows the months of one hire and runs the changes that can be made to it. The job passed in is
 * drawn first and gives way to the fetched record; rows, totals and the bottom action are all
 * derived from that one `job` value on each render. A tap only opens a question or the refund
 * sheet, and the request starts when that is confirmed. Each request goes through `_change`, which
 * reloads the hire afterwards, so no state is patched locally. The rules for who may do what, and
 * the texts, come from `JobRule`.
 */
import { useState } from 'react';
import { usePageRecord } from '../../hooks/useRecord';
import { useSendOnce } from '../../hooks/useSendOnce';
import { IonAlert, IonContent } from '@ionic/react';
import { ProjectRole } from '../../constant';
import { JobRepository } from '../../data/repository/JobRepository';
import { ErrorUtil } from '../../data/ErrorUtil';
import type { JobEntity } from '../../model/JobEntity';
import { ResourceType } from '../../model/PayOrderEntity';
import { QuorvantAppBar } from '../../widget/QuorvantAppBar';
import { FixBottomBtn } from '../../widget/FixBottomBtn';
import { BottomSheet } from '../../widget/ModalBottomSheet';
import { ProgressOverlay, useProgress } from '../../widget/ProgressOverlay';
import { UserActionView } from '../../widget/user/UserActionView';
import { DateTimeUtil } from '../../utils/DateTimeUtil';
import { LogUtil } from '../../utils/LogUtil';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { Util } from '../../utils/Util';
import { lazyPage } from '../../utils/lazyPage';
import { ChatUtil } from '../chat/utils/ChatUtil';
import type { ProjectStepRateViewProps } from '../project/ProjectStepRateView';
import { JobRefundPage } from './JobRefundPage';
import {
  canReleaseMonth,
  createdAt,
  hireTermText,
  jobPeriod,
  paidCount,
  periodStateText,
  rewardAction,
  settlementText,
} from './JobRule';
import './job.css';

/**
 * `lazyPage` is given a module with a default export, so the named component is mapped to
 * `default` here.
 */
const ProjectStepRateView = lazyPage<ProjectStepRateViewProps>(() =>
  import('../project/ProjectStepRateView').then((m) => ({ default: m.ProjectStepRateView })),
);

export interface JobRewardPageProps {
  job: JobEntity;
  role: ProjectRole;
}

/**
 * One value holds the open question, so the two alerts can never be open together; null means that
 * neither is.
 */
type Asking = 'release' | 'confirmRefund' | null;

/**
 * The role of the tapped button comes back in the dismiss event. Only `confirm` sends anything, so
 * closing an alert in another way counts as a refusal.
 */
const ALERT_BUTTONS = [
  { text: '确认', role: 'confirm' },
  { text: '取消', role: 'cancel' },
];

/** A hire's months: the publisher releases each month's salary, asks for a refund; both rate. */
export function JobRewardPage({ job: initialJob, role }: JobRewardPageProps) {
  const [asking, setAsking] = useState<Asking>(null);
  const [isRefunding, setRefunding] = useState(false);
  const progress = useProgress();
  const { setLoading } = progress;
  const sending = useSendOnce();
  const id = initialJob.id;

  // The page first shows what the detail page had, then the server's current record.
  const detail = usePageRecord(async () => (id === undefined || id === null ? null : JobRepository.getJobDetail(id)), {
    key: id,
  });
  // Everything below must read `job`, not `initialJob`, or it would keep showing the state from
  // before a reload.
  const job = detail.record ?? initialJob;

  /** Runs one change of the hire under the overlay and reloads after it; one at a time. */
  const _change = (send: (hireId: number) => Promise<unknown>) =>
    sending.send(async () => {
      if (id === undefined || id === null) return;
      setLoading(true);
      try {
        await send(id);
        // The overlay also follows `detail.isLoading`, so this flag needs to cover only the
        // request itself.
        setLoading(false);
        await detail.reload();
      } catch (e) {
        // A failed request lands here before the reload, so the months stay as they were last
        // loaded and the overlay does not remain over them.
        setLoading(false);
        ErrorUtil.handleError(e);
      }
    });

  // No month is sent. Whichever unpaid row was tapped, the next one in order turns paid, because
  // rows are marked by the count of releases.
  const _jobLoan = () => _change((hireId) => JobRepository.jobLoan(hireId));
  // The sheet hands over a bare day, and the request needs a time: 2026-10-13 is sent as
  // 2026-10-13 00:00:00.
  const _jobRefund = (endDay: string, reason: string) =>
    _change((hireId) => JobRepository.jobRefund(hireId, { id: hireId, reason, endDate: `${endDay} 00:00:00` }));
  const _jobRefundConfirm = () => _change((hireId) => JobRepository.jobRefundConfirm(hireId, { id: hireId }));

  const _rate = () => {
    if (id === undefined || id === null) return;
    // Each side rates the other: the publisher the hired member, the worker the publisher.
    const rated = role === ProjectRole.publisher ? job.hiredUser : job.user;
    NavigatorUtil.pushPage(ProjectStepRateView, {
      role,
      resourceId: id,
      resourceType: ResourceType.hire,
      user: rated ?? undefined,
    }).catch((e: unknown) => LogUtil.log(e));
  };

  // Paid months are a count, not a set: with 2 releases, the rows with index 0 and 1 are paid and
  // index 2 is the first open one.
  const paid = paidCount(job);
  // A missing term counts as zero months, which gives no rows and a total of 0.00.
  const month = job.month ?? 0;
  const created = createdAt(job.createTime);
  // Amounts are held in hundredths of a yuan, so 800000 reads 8000.00.
  const salary = `￥${Util.formatMoney(job.confirmedSalary)}元`;

  // Depends on the refund record being there, not on `flowState`, so the block also stays after
  // the refund is confirmed if the record does. The start date is that of the payment, not of the
  // hire, and a missing time leaves its date empty.
  const _buildRefund = () => {
    const record = job.refundRecord;
    if (!record) return null;
    return (
      <>
        <div className="job-heading job-refund-block">退款信息</div>
        <div className="job-refund-block">
          <div>{`开始日期:${DateTimeUtil.format('yyyy-MM-dd', job.payRecord?.createTime)}，结束日期:${DateTimeUtil.format('yyyy-MM-dd', record.createTime)}`}</div>
          <div className="job-refund-line">
            {settlementText(job.month, paid, record.restMonthToLoan, record.restDayToLoan)}
            <span className="job-red">{`￥${Util.formatMoney(record.refund)}元`}</span>
          </div>
        </div>
      </>
    );
  };

  // `index` counts from 0, and the period is worked out from the creation date of the hire rather
  // than from the row before.
  const _buildPeriod = (index: number) => {
    const period = jobPeriod(created, index);
    const isPaid = index < paid;
    return (
      <button
        key={index}
        type="button"
        className="job-period"
        onClick={() => {
          // Rows stay tappable buttons for both roles; this check makes the tap do nothing on paid
          // months, for the worker, in other states and while a request is running.
          if (!sending.isSending && canReleaseMonth(role, job.flowState, index, paid)) setAsking('release');
        }}
      >
        <span className="job-period-badge">{salary}</span>
        <span className="job-period-month">
          <b>{period.month ?? ''}</b>
          月份
        </span>
        <span className="job-period-text">{period.text}</span>
        <span className={`job-period-state ${isPaid ? 'is-paid' : 'is-open'}`}>
          {periodStateText(role, index, paid)}
        </span>
      </button>
    );
  };

  const _buildAction = () => {
    const action = rewardAction(role, job);
    if (!action) return null;
    // An action of kind `none` matches no branch: its bar only tells the state, such as a refund
    // waiting for the designer.
    const onTap = () => {
      if (sending.isSending) return;
      if (action.kind === 'refund') setRefunding(true);
      else if (action.kind === 'rate') _rate();
      else if (action.kind === 'confirmRefund') setAsking('confirmRefund');
    };
    return <FixBottomBtn text={action.text} onTap={onTap} />;
  };

  return (
    <>
      <QuorvantAppBar title="薪资支付列表" />
      <IonContent className="job-page">
        <ProgressOverlay isLoading={progress.isLoading || detail.isLoading} />
        {job.hiredUser && (
          <div className="job-info">
            <UserActionView
              user={job.hiredUser}
              isShowAction
              actionText="联系他"
              onAction={() => job.hiredUser && ChatUtil.toChat(job.hiredUser)}
            />
          </div>
        )}
        <div className="job-reward-head">
          <span>{hireTermText(job.hireType)}</span>
          <span className="job-red">{`已托管总金额：${Util.formatMoney((job.confirmedSalary ?? 0) * month)}元`}</span>
        </div>
        {_buildRefund()}
        <div role="list" aria-label="薪资支付列表">
          {Array.from({ length: Math.max(0, month) }, (_, i) => _buildPeriod(i))}
        </div>
        <IonAlert
          isOpen={asking === 'release'}
          header="是否确认支付本月工资？"
          buttons={ALERT_BUTTONS}
          onDidDismiss={(e) => {
            // The question is cleared on every dismissal, confirmed or not; otherwise `asking`
            // would keep its value and the same alert could not be opened again.
            setAsking(null);
            if (e.detail.role === 'confirm') void _jobLoan();
          }}
        />
        <IonAlert
          isOpen={asking === 'confirmRefund'}
          header="是否确认退款？"
          buttons={ALERT_BUTTONS}
          onDidDismiss={(e) => {
            setAsking(null);
            if (e.detail.role === 'confirm') void _jobRefundConfirm();
          }}
        />
        <BottomSheet isOpen={isRefunding} onDismiss={() => setRefunding(false)}>
          {isRefunding && (
            <JobRefundPage
              job={job}
              onClose={() => setRefunding(false)}
              onDone={(day, reason) => void _jobRefund(day, reason)}
            />
          )}
        </BottomSheet>
      </IonContent>
      {_buildAction()}
    </>
  );
}

export default JobRewardPage;
