/*
 * Carries a confirmed contract through its working phase for both sides. A load fetches the
 * contract and its stages, stepPlan derives the free ratio, the phase and the earliest start date
 * from them, and the phase picks the stage list, the completion panel or the rating. Taps are
 * judged by the rule functions and end in one server write, after which the page loads again, so
 * the contract and stages on screen come from a load and are not patched by hand. Prepaying is a
 * loop: activation is refused with an amount due, the payment runs, and its success starts the
 * same activation again.
 */
import { useEffect, useRef, useState } from 'react';
import { IonAlert, IonButton, IonContent, IonModal } from '@ionic/react';
import { ProjectRole } from '../../constant';
import { ContractRepository } from '../../data/repository/ContractRepository';
import { ProjectRepository, stepPaymentDue } from '../../data/repository/ProjectRepository';
import { ErrorUtil } from '../../data/ErrorUtil';
import {
  ContractStatus,
  ContractStepStatus,
  type ContactEntity,
  type ContactWorkEntity,
} from '../../model/ContactEntity';
import { ProjectStatus, type ProjectEntity } from '../../model/ProjectEntity';
import { ResourceType } from '../../model/EvaluateEntity';
import type { UserEntity } from '../../model/UserEntity';
import { usePayment } from '../../hooks/usePayment';
import { stagePrepayOrder } from '../pay/type/Pay';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { ToastUtil } from '../../utils/ToastUtil';
import { Util } from '../../utils/Util';
import { QuorvantAppBar } from '../../widget/QuorvantAppBar';
import { ProgressOverlay } from '../../widget/ProgressOverlay';
import { FixBottomBtn } from '../../widget/FixBottomBtn';
import { SeparatorView } from '../../widget/SeparatorView';
import editIcon from '../../assets/images/icon_edit.png';
import delIcon from '../../assets/images/icon_del.png';
import addIcon from '../../assets/images/icon_add.png';
import { ProjectStepView } from './ProjectStepView';
import { ProjectStepFinishView } from './ProjectStepFinishView';
import { ProjectStepRateView } from './ProjectStepRateView';
import { ProjectRefundPage } from './ProjectRefundPage';
import { StepAddView } from './StepAddView';
import {
  canAddStep,
  canEditSteps,
  stepAppBarAction,
  stepBottomBar,
  stepButton,
  stepDayText,
  stepPlan,
  stepTap,
} from './ProjectStepRule';
import dayjs from 'dayjs';
import './projectStep.css';

export interface ProjectStepPageProps {
  role: ProjectRole;
  projectId: number;
  /** The other side of the contract; only handed on to the rating. */
  otherUser?: UserEntity;
  /** Only handed on to the termination page. */
  project?: ProjectEntity;
}

/**
 * What the stage editor was opened for. The index is the stage number counted from one, so adding
 * to a plan of three stages opens with 4; without a step the editor adds, with one it edits that
 * stage. A null request keeps the modal closed.
 */
interface EditorRequest {
  index: number;
  step?: ContactWorkEntity;
}

/** Both sides of a confirmed contract plan, prepay, deliver and accept its stages here, then rate. */
export function ProjectStepPage({ role, projectId, otherUser, project }: ProjectStepPageProps) {
  // 0 shows the stage list, 1 the completion panel, 2 the rating.
  const [phase, setPhase] = useState(0);
  const [isLoading, setIsLoading] = useState(false);
  const [contract, setContract] = useState<ContactEntity | undefined>(undefined);
  const [steps, setSteps] = useState<ContactWorkEntity[]>([]);
  const [minDate, setMinDate] = useState(() => new Date());
  // Tenths of the price not yet given to a stage: 10 means nothing is planned, 0 that the whole
  // price is divided.
  const [freeRatio, setFreeRatio] = useState(10);
  const [editor, setEditor] = useState<EditorRequest | null>(null);
  const [deleting, setDeleting] = useState<ContactWorkEntity | null>(null);
  const [isAskingCompletion, setAskingCompletion] = useState(false);
  // The stage whose activation was last asked for. The payment's success callback gets no stage,
  // so the id has to outlast the dialog here.
  const activeStepId = useRef<number | undefined>(undefined);
  const isShown = useRef(true);
  // Number of the newest load; a load whose own number is lower has been overtaken and must not
  // write state.
  const loadGeneration = useRef(0);
  const isOwner = role === ProjectRole.publisher;

  // Work that ends after the page is gone leaves the state alone.
  const setLoading = (value: boolean) => {
    if (isShown.current) setIsLoading(value);
  };

  // Set once the activation below exists; a confirmed payment starts the activation again.
  const onPaid = useRef<() => void>(() => undefined);
  const payment = usePayment({
    onSuccess: () => onPaid.current(),
    // The server has not confirmed yet: show what it has, and leave the stage to a later tap.
    onUnconfirmed: () => void _load(),
  });

  // Loads overlap when one action follows another quickly. If load 1 answers after load 2 has
  // started, 1 no longer equals the counter and its contract, stages and errors are dropped.
  async function _load() {
    const mine = ++loadGeneration.current;
    setLoading(true);
    try {
      const found = await ContractRepository.getContractByProjectId(projectId);
      // Without a contract the state stays as it was; the finally block below still takes the
      // overlay away.
      if (!found) return;
      const list = found.id === undefined ? [] : ((await ContractRepository.getContractWorkStep(found.id)) ?? []);
      // Checked after both requests, just before the state is written, since the page may close or
      // a newer load may start during either of them.
      if (!isShown.current || mine !== loadGeneration.current) return;
      // Computed from the fetched values, because the setters below do not change the contract and
      // steps this closure sees.
      const plan = stepPlan(role, found, list);
      setContract(found);
      setSteps(list);
      setFreeRatio(plan.freeRatio);
      setPhase(plan.phase);
      setMinDate(plan.minDate);
    } catch (e) {
      if (isShown.current && mine === loadGeneration.current) ErrorUtil.handleError(e);
    } finally {
      // An overtaken load leaves the overlay to the newer one, which is still running.
      if (mine === loadGeneration.current) setLoading(false);
    }
  }

  useEffect(() => {
    // Set again on each mount: React's strict mode runs the cleanup and then the effect once more
    // on the same refs, and the flag would otherwise stay false.
    isShown.current = true;
    void _load();
    return () => {
      isShown.current = false;
      // Makes a pending load count as overtaken, so it reports nothing after the page has closed.
      loadGeneration.current += 1;
    };
    // Loaded when the page starts; later loads follow the page's own changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Adds a stage, or changes the given one. A new stage also sends its unpaid status and its
  // position; an edit sends the id and leaves status and position out of the body.
  async function _saveStep(
    begin: string,
    end: string,
    ratio: number,
    content: string,
    amount: number,
    edited?: ContactWorkEntity,
  ) {
    if (!contract) return;
    const endDay = dayjs(end);
    // The next stage may start from this one's end day at once; the load after the save sets the
    // date again from the stored stages.
    if (endDay.isValid()) setMinDate(endDay.toDate());
    const body: Record<string, unknown> = {};
    if (edited) body.id = edited.id;
    body.contractId = contract.id;
    body.descInfo = content;
    if (!edited) {
      body.status = ContractStepStatus.unpaid;
      body.statusVal = '创建';
      // Positions count from one: with two stages loaded the new one gets 3.
      body.stepIndex = steps.length + 1;
    }
    // The ratio is in tenths and goes out as text, so 30% is sent as "3".
    Object.assign(body, { title: content, ratio: String(ratio), startTime: begin, endTime: end, price: amount });
    setLoading(true);
    try {
      await ContractRepository.saveContractWorkStep(body);
      // The overlay stays up, because this load takes it over and clears it at its end. On failure
      // no load follows, so the catch clears it.
      void _load();
    } catch (e) {
      setLoading(false);
      ErrorUtil.handleError(e);
    }
  }

  // Reached from the last row alone, so the remaining stages keep their numbers and no gap opens
  // in the plan.
  async function _deleteStep(step: ContactWorkEntity) {
    if (step.id === undefined) return;
    try {
      await ContractRepository.delContractWorkStep(step.id);
      void _load();
    } catch (e) {
      ErrorUtil.handleError(e);
    }
  }

  // Shared by saving the plan, agreeing to it and completing the contract. The deadline is sent
  // along each time: the first two take the last stage's end, completion repeats the one the
  // contract has.
  async function _changeContract(status: number, statusVal: string, deadLine: string | undefined) {
    if (contract?.id === undefined) return;
    setLoading(true);
    try {
      await ContractRepository.saveContract({ id: contract.id, status, statusVal, deadLine });
      void _load();
    } catch (e) {
      setLoading(false);
      ErrorUtil.handleError(e);
    }
  }

  // Undefined for an empty plan, as the index is then -1.
  const lastEndTime = () => steps[steps.length - 1]?.endTime;

  const _savePlan = () => {
    // A plan can be saved only when its stages use up the price: 3, 3 and 4 tenths leave 0 free,
    // while 3 and 3 leave 4 and bring up the message.
    if (freeRatio !== 0) {
      ToastUtil.show('请先制定好计划再保存');
      return;
    }
    void _changeContract(ContractStatus.planSaved, '保存', lastEndTime());
  };

  const _agreePlan = () => {
    // A plan emptied after saving has nothing to agree to, and no deadline to send.
    if (steps.length === 0) {
      ToastUtil.show('等待设计师制定进度');
      return;
    }
    void _changeContract(ContractStatus.inProgress, '进行中', lastEndTime());
  };

  async function _changeStep(step: ContactWorkEntity, status: number, statusVal: string, isLast: boolean) {
    setLoading(true);
    try {
      await ContractRepository.saveContractWorkStep({ id: step.id, status, statusVal });
    } catch (e) {
      setLoading(false);
      ErrorUtil.handleError(e);
      return;
    }
    // The project counts as delivered only once its last stage's delivery went through.
    if (isLast) {
      // Not awaited: the stage is already stored, so the page reloads whether or not this
      // succeeds, and a failure is reported by its own catch.
      ProjectRepository.projectSave({ id: projectId, status: ProjectStatus.delivered, statusVal: '已交付' }).catch(
        (e: unknown) => ErrorUtil.handleError(e),
      );
    }
    void _load();
  }

  // Tries the activation first and lets the server say whether money is due. The amount comes from
  // that refusal and not from the stage's price.
  async function _activate(stepId: number) {
    activeStepId.current = stepId;
    try {
      await ProjectRepository.stepActive(stepId);
      void _load();
    } catch (e) {
      setLoading(false);
      let due;
      try {
        // Reading the amount can throw as well; that failure is then the one shown, and no payment
        // starts.
        due = stepPaymentDue(e);
      } catch (readFailure) {
        ErrorUtil.handleError(readFailure);
        return;
      }
      if (due?.amount !== undefined && isShown.current) {
        payment.showPayTypeDialog(stagePrepayOrder(projectId, due.amount));
      } else {
        ErrorUtil.handleError(e);
      }
    }
  }

  // Without a dependency list this runs after each render, so a payment that succeeds later calls
  // the current _activate and not the one from when the dialog opened.
  useEffect(() => {
    onPaid.current = () => {
      if (activeStepId.current !== undefined) void _activate(activeStepId.current);
    };
  });

  // stepTap decides from the role, the contract status and the stages before the tapped one; this
  // method just carries out the answer.
  const _onStepTap = (index: number) => {
    const tap = stepTap(role, contract?.status, steps, index);
    const step = steps[index];
    switch (tap.kind) {
      case 'toast':
        ToastUtil.show(tap.text);
        break;
      case 'deliver':
        if (step) void _changeStep(step, ContractStepStatus.delivered, '交付', tap.isLast);
        break;
      case 'accept':
        // Passes false even for the last stage, because the project's status is changed by
        // delivery. The reload after accepting the last one is what moves the page to the
        // completion panel.
        if (step) void _changeStep(step, ContractStepStatus.accepted, '验收通过', false);
        break;
      case 'activate':
        if (step?.id !== undefined) void _activate(step.id);
        break;
      case 'none':
        break;
    }
  };

  // The publisher is asked before the contract is completed. The other side gets to the rating
  // once the contract is completed; until then its tap does nothing.
  const _onFinishTap = () => {
    if (isOwner) {
      setAskingCompletion(true);
    } else if (contract?.status === ContractStatus.completed) {
      setPhase(2);
    }
  };

  const _openRefund = async () => {
    if (!contract) return;
    await NavigatorUtil.pushPage(ProjectRefundPage, { role, contract, steps, project });
    if (isShown.current) void _load();
  };

  const appBarAction = contract ? stepAppBarAction(role, contract.status) : null;
  // The bar belongs to the stage list; the completion panel and the rating bring their own
  // buttons.
  const bottomBar = contract && phase === 0 ? stepBottomBar(role, contract.status) : null;
  const isEditable = contract !== undefined && canEditSteps(role, contract.status);

  // A button that is not full is drawn at half opacity but still takes taps, so stepTap can answer
  // with a message. A ratio of 3 reads as 30%.
  const _buildItem = (step: ContactWorkEntity, i: number) => {
    const button = stepButton(role, step);
    const isLast = i === steps.length - 1;
    return (
      <div key={step.id ?? i} className="step-row-wrap" data-testid="step-row">
        <div className="step-row">
          {isEditable && (
            <div className="step-row-edit">
              <button type="button" className="step-row-tool" onClick={() => setEditor({ index: i + 1, step })}>
                <img src={editIcon} alt="" />
                编辑
              </button>
              {isLast && (
                <button type="button" className="step-row-tool" onClick={() => setDeleting(step)}>
                  <img src={delIcon} alt="" />
                  删除
                </button>
              )}
            </div>
          )}
          <div className="step-row-head">
            <span>{`第${Util.formatIndex(i + 1)}阶段`}</span>
            <span className="step-row-days">{`${stepDayText(step.startTime)}--${stepDayText(step.endTime)}`}</span>
          </div>
          <p className="step-row-desc">{step.descInfo ?? ''}</p>
          <p className="step-row-money">
            <span className="is-grey">{`占总项目比例：${(step.ratio ?? 0) * 10}%   应收金额：`}</span>
            <span className="is-red">{`¥${Util.formatMoney(step.price)}元`}</span>
          </p>
          <div className="step-row-action">
            <button
              type="button"
              className="step-action-btn"
              style={{ backgroundColor: button.color, opacity: button.isFull ? 1 : 0.5 }}
              onClick={() => _onStepTap(i)}
            >
              {button.label}
            </button>
          </div>
        </div>
        <SeparatorView />
      </div>
    );
  };

  const _buildHeading = () =>
    steps.length > 0 ? (
      <p className="step-list-heading">进度分配</p>
    ) : (
      <p className="step-list-empty">{isOwner ? '等待设计师制定进度' : ''}</p>
    );

  const _buildAdd = () =>
    contract &&
    canAddStep(role, contract.status, freeRatio) && (
      <button type="button" className="step-add-entry" onClick={() => setEditor({ index: steps.length + 1 })}>
        <img src={addIcon} alt="" />
        新增进度
      </button>
    );

  const _buildBody = () => {
    if (phase === 1 && contract) {
      return (
        <>
          <ProjectStepView index={1} />
          <ProjectStepFinishView role={role} contract={contract} onTap={_onFinishTap} />
        </>
      );
    }
    if (phase === 2) {
      return (
        <>
          <ProjectStepView index={2} />
          <ProjectStepRateView
            role={role}
            resourceId={projectId}
            resourceType={ResourceType.project}
            user={otherUser}
          />
        </>
      );
    }
    return (
      <>
        <ProjectStepView index={0} />
        {_buildHeading()}
        {steps.map(_buildItem)}
        {_buildAdd()}
      </>
    );
  };

  const _buildBottom = () => {
    if (!bottomBar) return null;
    // A bar without an action, such as the one waiting for the other side, shows its text and gets
    // no handler.
    const onTap = bottomBar.action === 'agree' ? _agreePlan : bottomBar.action === 'save' ? _savePlan : undefined;
    return <FixBottomBtn text={bottomBar.text} subText={bottomBar.subText} onTap={onTap} />;
  };

  return (
    <>
      <QuorvantAppBar
        title="开始工作"
        actions={
          appBarAction && (
            <IonButton fill="clear" className="app-bar-text-action" onClick={() => void _openRefund()}>
              {appBarAction}
            </IonButton>
          )
        }
      />
      <IonContent className="step-page">
        <ProgressOverlay isLoading={isLoading || payment.isPaying} />
        {_buildBody()}
      </IonContent>
      {_buildBottom()}
      {payment.payTypeDialog}
      <IonModal isOpen={editor !== null} onDidDismiss={() => setEditor(null)} className="step-add-modal">
        {editor && contract && (
          <IonContent>
            <StepAddView
              contract={contract}
              index={editor.index}
              maxRatio={freeRatio}
              minDate={minDate}
              step={editor.step}
              steps={steps}
              onComplete={(begin, end, ratio, content, amount) =>
                void _saveStep(begin, end, ratio, content, amount, editor.step)
              }
              onClose={() => setEditor(null)}
            />
          </IonContent>
        )}
      </IonModal>
      <IonAlert
        isOpen={deleting !== null}
        header="提示"
        message="确认删除该工作安排吗？"
        buttons={[
          { text: '取消', role: 'cancel' },
          {
            text: '确定',
            // Ionic calls this before the alert is dismissed, so the stage is still set here; the
            // dismissal then clears it.
            handler: () => {
              if (deleting) void _deleteStep(deleting);
            },
          },
        ]}
        onDidDismiss={() => setDeleting(null)}
      />
      <IonAlert
        isOpen={isAskingCompletion}
        header="提示"
        message="请确认乙方已全部交付"
        buttons={[
          { text: '取消', role: 'cancel' },
          { text: '确定', handler: () => void _changeContract(ContractStatus.completed, '完成', contract?.deadLine) },
        ]}
        onDidDismiss={() => setAskingCompletion(false)}
      />
    </>
  );
}

export default ProjectStepPage;
