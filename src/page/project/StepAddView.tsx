/*
 * Shows the form for one stage of the plan and hands the finished values to `onComplete`. With
 * `step` given, its values fill the form and all but the content is locked; without it, ratio,
 * begin and end are chosen in that order of checks through a bottom sheet and a date picker. The
 * amount is worked out when a ratio is chosen, from the contract's price and the stages already
 * planned. Nothing leaves the form until `stepAddProblem` finds no gap.
 */
import { useState } from 'react';
import dayjs from 'dayjs';
import type { ContactEntity, ContactWorkEntity } from '../../model/ContactEntity';
import { DateTimeUtil } from '../../utils/DateTimeUtil';
import { LogUtil } from '../../utils/LogUtil';
import { ToastUtil } from '../../utils/ToastUtil';
import { Util } from '../../utils/Util';
import { SelectView } from '../../widget/SelectView';
import { InputField } from '../../widget/InputField';
import { useModalBottomSheet } from '../../widget/ModalBottomSheet';
import { useDatePicker } from '../../widget/DatePicker';
import { ratioChoices, ratioText, stageAmount, stepAddProblem } from './ProjectStepRule';
import './projectStep.css';

export type StepCompleteHandler = (begin: string, end: string, ratio: number, content: string, amount: number) => void;

export interface StepAddViewProps {
  contract: ContactEntity;
  /** The stage's number in the plan. */
  index: number;
  /** The tenths the plan still leaves free. */
  maxRatio: number;
  /**
   * The first day the begin picker offers, and also the day it opens on.
   */
  minDate: Date;
  onComplete?: StepCompleteHandler;
  /** The stage whose content is edited; absent when a stage is added. */
  step?: ContactWorkEntity;
  /**
   * The stages already planned; `stageAmount` subtracts their prices when the ratio chosen is the
   * last one offered.
   */
  steps: readonly ContactWorkEntity[];
  /** Closes the sheet that holds the form. */
  onClose: () => void;
}

/**
 * 360 days in milliseconds, added to the time at which a picker is opened.
 */
const LAST_PICKABLE_MS = 360 * 24 * 60 * 60 * 1000;

/** The form of one stage of the plan; it hands its values to the stage page, which saves them. */
export function StepAddView({
  contract,
  index,
  maxRatio,
  minDate,
  onComplete,
  step,
  steps,
  onClose,
}: StepAddViewProps) {
  const isLocked = step !== undefined;
  // Fixed when the form mounts, so the list shown in the sheet and the count passed to
  // `stageAmount` stay the same even if `maxRatio` changes while the form is open.
  const [choices] = useState(() => ratioChoices(maxRatio));
  const [ratio, setRatio] = useState(() => step?.ratio ?? 0);
  const [ratioLabel, setRatioLabel] = useState(() => (step ? ratioText(step.ratio) : ''));
  const [beginText, setBeginText] = useState(() => step?.startTime ?? '');
  const [endText, setEndText] = useState(() => step?.endTime ?? '');
  const [beginDate, setBeginDate] = useState<Date>(minDate);
  const [content, setContent] = useState<string | undefined>(() => step?.descInfo);
  const [amount, setAmount] = useState(() => step?.price ?? 0);
  const ratioSheet = useModalBottomSheet();
  const datePicker = useDatePicker();

  const lastPickable = () => new Date(Date.now() + LAST_PICKABLE_MS);

  const chooseRatio = async () => {
    if (isLocked) return;
    const at = await ratioSheet.open(choices);
    // Null or a position outside the list keeps the earlier ratio, label and amount.
    if (at === null || at < 0 || at >= choices.length) return;
    const chosen = at + 1;
    setRatioLabel(choices[at]!);
    setRatio(chosen);
    // Position 2 means 3 tenths: of 500000 fen that is 150000. If 4 tenths are free and 600000 of
    // 1000000 fen are planned, choosing the fourth and last entry takes the remaining 400000 by
    // subtraction.
    setAmount(stageAmount(contract.price ?? 0, chosen, choices.length, steps));
  };

  const chooseBegin = async () => {
    if (isLocked) return;
    try {
      const day = await datePicker.open({
        title: '请选择开始日期',
        initial: minDate,
        min: minDate,
        max: lastPickable(),
      });
      if (!day) return;
      LogUtil.log('stage begin', day);
      setBeginDate(day);
      setBeginText(DateTimeUtil.formatDate(dayjs(day).startOf('day')));
      // The end day was picked against the old begin day and could now lie before the new one, so
      // it has to be chosen again.
      setEndText('');
    } catch (e) {
      LogUtil.log(e);
    }
  };

  const chooseEnd = async () => {
    if (isLocked) return;
    if (beginText === '') {
      ToastUtil.show('请先选择开始时间');
      return;
    }
    try {
      const day = await datePicker.open({
        title: '请选择结束日期',
        initial: beginDate,
        min: beginDate,
        max: lastPickable(),
      });
      if (!day) return;
      LogUtil.log('stage end', day);
      setEndText(DateTimeUtil.formatDate(dayjs(day).startOf('day')));
    } catch (e) {
      LogUtil.log(e);
    }
  };

  const complete = () => {
    const problem = stepAddProblem(ratio, beginText, endText, content);
    if (problem) {
      ToastUtil.show(problem);
      return;
    }
    if (!onComplete) return;
    // `content` cannot be undefined here, because `stepAddProblem` has turned that case away. The
    // handler returns nothing to wait for, so the sheet closes at once, whatever becomes of the
    // save.
    onComplete(beginText, endText, ratio, content!, amount);
    onClose();
  };

  return (
    <div
      className="step-add-view"
      onClick={(e) => {
        // Only a tap on the form's own background takes the focus from the input; taps on children
        // bubble up here with another target and are passed over.
        if (e.target === e.currentTarget && window.document.activeElement instanceof HTMLElement) {
          window.document.activeElement.blur();
        }
      }}
    >
      <div className="step-add-row">
        <span className="step-add-heading">项目阶段</span>
        <span className="step-add-heading">占总项目比例</span>
      </div>
      <div className="step-add-row">
        <SelectView value={`第${index}阶段`} disabled />
        <SelectView hint="请选择比例" value={ratioLabel} disabled={isLocked} onTap={() => void chooseRatio()} />
      </div>
      <p className="step-add-heading">工期时间</p>
      <div className="step-add-row">
        <SelectView hint="请选择开始时间" value={beginText} disabled={isLocked} onTap={() => void chooseBegin()} />
        <SelectView hint="请选择结束时间" value={endText} disabled={isLocked} onTap={() => void chooseEnd()} />
      </div>
      <p className="step-add-heading">工作内容</p>
      <InputField hint="请填写阶段工作内容！" height={178} value={content} onChanged={setContent} />
      <p className="step-add-amount">{`本期金额：￥${Util.formatMoney(amount)}元`}</p>
      <div className="step-add-actions">
        <button type="button" className="step-add-cancel" onClick={onClose}>
          取消
        </button>
        <button type="button" className="step-add-done" onClick={complete}>
          完成
        </button>
      </div>
      {ratioSheet.element}
      {datePicker.element}
    </div>
  );
}
