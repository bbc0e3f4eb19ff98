/*
 * Loads one hire, works out which party the signed-in user is, and offers the step that fits that
 * role and the hire's flow state. The server's record is the source of truth: confirming a price,
 * paying, or returning from the contract page leads to a fresh load, whose `onLoaded` sets role
 * and price again. Prices are held in fen in state and turned into yuan for display. Saving,
 * loading and paying each have their own busy flag, joined in one overlay.
 */
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { ProjectRole } from '../../constant';
import { JobRepository } from '../../data/repository/JobRepository';
import { ErrorUtil } from '../../data/ErrorUtil';
import { HireFlowState, type JobEntity } from '../../model/JobEntity';
import { UserInfoManager } from '../../UserInfoManager';
import { usePayment } from '../../hooks/usePayment';
import { usePageRecord } from '../../hooks/useRecord';
import { useSendOnce } from '../../hooks/useSendOnce';
import { hireEscrowOrder } from '../pay/type/Pay';
import { QuorvantAppBar } from '../../widget/QuorvantAppBar';
import { FixBottomBtn } from '../../widget/FixBottomBtn';
import { SeparatorView } from '../../widget/SeparatorView';
import { AmountInputField } from '../../widget/project/AmountInputField';
import { ProgressOverlay, useProgress } from '../../widget/ProgressOverlay';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { ToastUtil } from '../../utils/ToastUtil';
import { LogUtil } from '../../utils/LogUtil';
import { Util } from '../../utils/Util';
import { lazyPage } from '../../utils/lazyPage';
import { blurOnBackground } from '../../widget/blurOnBackground';
import { amountFen } from '../project/ProjectRule';
import { JobInfoView } from './JobInfoView';
import { hireTotal, isPriceEditable, jobAction, jobRole, opensContract } from './JobRule';
import type { JobContactPageProps } from './JobContactPage';
import type { JobRewardPageProps } from './JobRewardPage';
import './job.css';

const JobContactPage = lazyPage<JobContactPageProps>(() => import('./JobContactPage'));
const JobRewardPage = lazyPage<JobRewardPageProps>(() => import('./JobRewardPage'));

export interface JobDetailPageProps {
  /** The hire's id. */
  id: number;
}

/** One hire for its two parties: the designer confirms the monthly price, the publisher escrows the salary. */
export function JobDetailPage({ id }: JobDetailPageProps) {
  // Stays normal until a load finishes, since the role depends on who the loaded hire names.
  const [role, setRole] = useState<ProjectRole>(ProjectRole.normal);
  // In fen, with 0 for no price yet. Loads and typing both write it; the displayed total and the
  // save request read it.
  const [price, setPrice] = useState(0);
  // The price field is redrawn with the loaded price each time a load brings one.
  const [priceText, setPriceText] = useState({ text: '', version: 0 });
  const progress = useProgress();
  const { setLoading } = progress;

  const detail = usePageRecord(() => JobRepository.getJobDetail(id), {
    key: id,
    onLoaded: (loaded) => {
      const viewer = jobRole(UserInfoManager.getInstance().user, loaded);
      LogUtil.log(viewer);
      LogUtil.log(loaded.confirmedSalary);
      // A missing price counts as 0, and then neither the price nor the field is touched, so a
      // reload of an unconfirmed hire keeps what the user has typed.
      const confirmed = loaded.confirmedSalary ?? 0;
      if (confirmed > 0) {
        setPrice(confirmed);
        // The version is the field's React key, so raising it mounts a new field that starts with
        // the loaded text, even if that text is the same as before. For 800000 fen the text is
        // 8000.
        setPriceText((p) => ({ text: Util.formatMoney(confirmed, 0), version: p.version + 1 }));
      }
      setRole(viewer);
    },
  });
  const job = detail.record;
  const _getDetail = detail.reload;

  // An unconfirmed payment reloads as well, because the server may know more about the order than
  // the app does.
  const payment = usePayment({ onSuccess: _getDetail, onUnconfirmed: _getDetail });
  const sending = useSendOnce(payment.isPaying);

  // Needs a loaded hire and at least 1 fen. On success the new state is not set locally but comes
  // from the reload; on failure nothing reloads and the typed price stays for another try.
  const _updateJob = async () => {
    if (!job || price < 1) {
      ToastUtil.show('请输入正确合作月份金额');
      return;
    }
    setLoading(true);
    try {
      await JobRepository.jobSave({ id: job.id, flowState: HireFlowState.priceConfirmed, confirmedSalary: price });
      // The saving flag is dropped before the reload because loading has its own flag in the
      // overlay.
      setLoading(false);
      await _getDetail();
    } catch (e) {
      ErrorUtil.handleError(e);
      setLoading(false);
    }
  };

  const _showPayTypeDialog = () => {
    // Tested against undefined and null, not for truthiness, as an order cannot be made without
    // the hire's id.
    if (!job || job.id === undefined || job.id === null) return;
    payment.showPayTypeDialog(hireEscrowOrder(job.id, job.orderTradeNo ?? ''));
  };

  // The link may be visible while the contract is still closed to this role; then the tap does
  // nothing. Otherwise the hire reloads once the contract page returns, even by plain back with no
  // result.
  const _onContract = async () => {
    if (!job || !opensContract(role, job)) return;
    await detail.reloadAfter(NavigatorUtil.pushPage(JobContactPage, { job, role }));
  };

  // Turns the typed yuan into fen, 8000 into 800000. It leaves `priceText` alone on purpose of the
  // key: a new version here would remount the field in the middle of typing.
  const _onPriceChanged = (digits: string) => {
    LogUtil.log(digits);
    setPrice(amountFen(digits));
  };

  // Both branches compute the total from the same `price` state, so the editable one follows each
  // change in the field: 800000 fen over 3 months shows 24000.00.
  const _buildUpdatePrice = (current: JobEntity) => (
    <div className="job-salary">
      <div className="job-salary-head">
        <span className="job-heading">薪资托管金额</span>
        <span className="job-grey">资金是托管到平台</span>
      </div>
      {isPriceEditable(role, current.flowState) ? (
        <>
          <div className="job-salary-input">
            <AmountInputField
              key={priceText.version}
              value={priceText.text}
              hint="输入最终合作月份金额(元)"
              onChanged={_onPriceChanged}
            />
          </div>
          <div className="job-red">{`本次雇佣合作总金额为：${hireTotal(current.month, price)}元`}</div>
        </>
      ) : (
        <div className="job-salary-total">{`¥${hireTotal(current.month, price)}`}</div>
      )}
    </div>
  );

  // No action means no bottom bar, as for someone who is not a party to the hire. Confirming goes
  // through `sending`, and payment is held back while a send is running, so the two do not
  // overlap. Waiting for the price shows a button whose tap has no effect.
  const _buildAction = (current: JobEntity) => {
    const action = jobAction(role, current.flowState);
    if (!action) return null;
    const onTap = () => {
      switch (action.kind) {
        case 'confirmPrice':
          void sending.send(_updateJob);
          break;
        case 'pay':
          if (!sending.isSending) _showPayTypeDialog();
          break;
        case 'reward':
          void NavigatorUtil.pushPage(JobRewardPage, { job: current, role });
          break;
        case 'waitPrice':
          break;
      }
    };
    return <FixBottomBtn text={action.text} subText={action.subText} onTap={onTap} />;
  };

  // The body and the bottom bar need a loaded hire, so after a failed first load just the title
  // bar and an empty page remain.
  return (
    <>
      <QuorvantAppBar title="雇佣需求" />
      <IonContent className="job-page">
        <ProgressOverlay isLoading={progress.isLoading || detail.isLoading || payment.isPaying} />
        {job && (
          <div onClick={blurOnBackground}>
            <JobInfoView job={job} role={role} onContract={() => void _onContract()} />
            <SeparatorView />
            {_buildUpdatePrice(job)}
          </div>
        )}
        {payment.payTypeDialog}
      </IonContent>
      {job && _buildAction(job)}
    </>
  );
}

export default JobDetailPage;
