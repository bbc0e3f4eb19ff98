import { useState } from 'react';
import dayjs from 'dayjs';
import { JobRepository } from '../../data/repository/JobRepository';
import { ErrorUtil } from '../../data/ErrorUtil';
import type { JobEntity, RefundRecordEntity } from '../../model/JobEntity';
import { SelectView } from '../../widget/SelectView';
import { InputField } from '../../widget/InputField';
import { useDatePicker } from '../../widget/DatePicker';
import { DateTimeUtil } from '../../utils/DateTimeUtil';
import { LogUtil } from '../../utils/LogUtil';
import { ToastUtil } from '../../utils/ToastUtil';
import { Util } from '../../utils/Util';
import { blurOnBackground } from '../../widget/blurOnBackground';
import { createdAt, paidCount, refundProblem, settlementText } from './JobRule';
import './job.css';
import { useIsShown } from '../../hooks/useIsShown';
import { useLatest } from '../../hooks/useLatest';

/** The latest end day the sheet offers: 720 days of 24 hours from now. */
export const REFUND_SPAN_MS = 720 * 24 * 60 * 60 * 1000;

export interface JobRefundPageProps {
  job: JobEntity;
  /** Gets the end day ("yyyy-MM-dd") and the reason; the sheet has closed. */
  onDone: (endDay: string, reason: string) => void;
  /** Closes the sheet. */
  onClose: () => void;
}

/** The refund sheet: the publisher picks the end day, sees the server's settlement and writes a reason. */
export function JobRefundPage({ job, onDone, onClose }: JobRefundPageProps) {
  const [endDay, setEndDay] = useState<string | null>(null);
  const [reason, setReason] = useState('');
  // Kept with the day it settles, so a sum is shown only beside its own day.
  const [preview, setPreview] = useState<{ day: string; record: RefundRecordEntity } | null>(null);
  const [pending, setPending] = useState<{ day: string } | null>(null);
  const datePicker = useDatePicker();
  const isShown = useIsShown();
  // Each new end day asks again; a late answer for an earlier day never replaces the newer one.
  const previewRequest = useLatest();

  const _refundPreview = async (day: string) => {
    const id = job.id;
    if (id === undefined || id === null) return;
    const mine = { day };
    setPending(mine);
    await previewRequest.run(
      () => JobRepository.jobRefundPreview(id, { id, reason, endDate: `${day} 00:00:00` }),
      (answer) => {
        if (answer) setPreview({ day, record: answer });
      },
      (e) => ErrorUtil.handleError(e),
    );
    // Answered, failed or overtaken: only a newer request, if any, is still under way.
    setPending((current) => (current === mine ? null : current));
  };

  const _pickDay = async () => {
    const picked = await datePicker.open({
      title: '请选择结束日期',
      initial: new Date(),
      min: createdAt(job.createTime) ?? undefined,
      max: new Date(Date.now() + REFUND_SPAN_MS),
    });
    if (!picked || !isShown.current) return;
    LogUtil.log(picked);
    const day = DateTimeUtil.formatYearMonthDay(dayjs(picked));
    setEndDay(day);
    void _refundPreview(day);
  };

  const _done = () => {
    const problem = refundProblem(endDay, reason);
    if (problem) {
      ToastUtil.show(problem);
      return;
    }
    onClose();
    onDone(endDay!, reason);
  };

  const isPreviewing = pending !== null && pending.day === endDay;
  const shownPreview = preview && preview.day === endDay && !isPreviewing ? preview.record : null;

  return (
    <div className="job-refund-sheet" onClick={blurOnBackground}>
      <div className="job-refund-title">我要退款</div>
      <div className="job-heading">结束时间</div>
      <SelectView hint="请选择结束时间" value={endDay} onTap={() => void _pickDay()} />
      <div className="job-heading">退款原因</div>
      <InputField hint="请填写退款原因！" height={178} onChanged={setReason} value={reason} />
      {shownPreview && (
        <div className="job-refund-line">
          {settlementText(job.month, paidCount(job), shownPreview.restMonthToLoan, shownPreview.restDayToLoan)}
          <span className="job-red">{`￥${Util.formatMoney(shownPreview.refund)}元`}</span>
        </div>
      )}
      <div className="job-refund-buttons">
        <button type="button" onClick={onClose}>
          取消
        </button>
        <button type="button" className="is-primary" disabled={isPreviewing} onClick={_done}>
          完成
        </button>
      </div>
      {datePicker.element}
    </div>
  );
}

export default JobRefundPage;
