/*
 * Lets two roles work on one contract record, which is looked up by project when the page opens.
 * The record feeds the stored document to the viewer and, together with the role, decides the
 * button texts. The designer picks a file and then saves its link; the owner confirms or returns
 * the contract. Saving and confirming close the page with `true`, while returning keeps it open
 * with the new status.
 */
import { usePageRecord } from '../../hooks/useRecord';
import { useSendOnce } from '../../hooks/useSendOnce';
import { useIsShown } from '../../hooks/useIsShown';
import { IonContent } from '@ionic/react';
import { ProjectRole } from '../../constant';
import { ContractRepository, type ContractSendRequest } from '../../data/repository/ContractRepository';
import { ContractStatus } from '../../model/ContactEntity';
import type { ProjectBidEntity, ProjectEntity } from '../../model/ProjectEntity';
import { LogUtil } from '../../utils/LogUtil';
import { ToastUtil } from '../../utils/ToastUtil';
import { QuorvantAppBar } from '../../widget/QuorvantAppBar';
import { ProgressOverlay, useProgress } from '../../widget/ProgressOverlay';
import { PdfView } from '../../widget/PdfView';
import { useContractDocument } from '../../widget/contract/useContractDocument';
import { FixBottomPayBtn } from '../pay/type/FixBottomPayBtn';
import { contractButtons } from './ProjectStepRule';
import './projectStep.css';

export interface ProjectBidContractPageProps {
  role: ProjectRole;
  project: ProjectEntity;
  bid: ProjectBidEntity;
}

/** The chosen designer sends the contract as a PDF; the owner confirms or returns it. */
export function ProjectBidContractPage({ role, project, bid }: ProjectBidContractPageProps) {
  // `setLoading` is shared by uploading, saving and answering, so one flag blocks the buttons for
  // all three.
  const { isLoading: isSaving, setLoading, overlay } = useProgress();
  // A failed lookup is only logged: the designer can still send a first contract.
  const found = usePageRecord(() => ContractRepository.getContractByProjectId(project.id ?? -1), {
    key: project.id,
    onError: (e) => LogUtil.log('contract lookup failed', e),
  });
  // Turns null into undefined, so "no contract yet" has one form in the checks below.
  const contract = found.record ?? undefined;
  const isLoading = isSaving || found.isLoading;
  const { pdfDocument, uploadedLink, pickAndUpload } = useContractDocument({
    storedLink: contract?.entityContact,
    setLoading,
  });
  const sending = useSendOnce();
  const isShown = useIsShown();
  const isPublisher = role === ProjectRole.publisher;

  // Uploading a file does not send the contract; its link reaches the contract record only through
  // this step.
  async function _saveContact() {
    if (!uploadedLink) {
      ToastUtil.show('请先上传合同');
      return;
    }
    const contractFields = {
      bidId: bid.id,
      projectId: project.id,
      entityContact: uploadedLink,
      status: ContractStatus.created,
      statusVal: '创建',
    };
    // An existing contract is sent with its id and a first one without: with id 12 the body is `{
    // id: 12, bidId, ... }`. The status is `created` in both cases, so sending again after a
    // return starts a new round.
    const body: ContractSendRequest =
      contract?.id !== undefined ? { id: contract.id, ...contractFields } : contractFields;
    setLoading(true);
    try {
      await ContractRepository.saveContract(body);
      setLoading(false);
      sending.page.toast('保存成功');
      await sending.page.pop(true);
    } catch (e) {
      setLoading(false);
      sending.page.fail(e);
    }
  }

  async function _answerContact(status: typeof ContractStatus.confirmed | typeof ContractStatus.rejected) {
    // Without a stored contract there is nothing to answer, so the owner's tap ends here without a
    // request.
    if (contract?.id === undefined) return;
    const isConfirm = status === ContractStatus.confirmed;
    setLoading(true);
    try {
      await ContractRepository.agreeContract({
        id: contract.id,
        status,
        statusVal: isConfirm ? '合同确认' : '合同驳回',
      });
      setLoading(false);
      if (isConfirm) {
        await sending.page.pop(true);
      } else {
        // Updates the record on the page without another lookup, so that `contractButtons` sees
        // the returned status at the next render. It is skipped if the page is no longer shown.
        if (isShown.current) found.setRecord(() => ({ ...contract, status }));
        sending.page.toast('驳回成功,等待设计师再次上传');
      }
    } catch (e) {
      setLoading(false);
      sending.page.fail(e);
    }
  }

  const _agreeContact = () => _answerContact(ContractStatus.confirmed);
  const _rejectContact = () => _answerContact(ContractStatus.rejected);

  // Computed on every render from the current record, so the texts follow a changed status without
  // any state of their own.
  const buttons = contractButtons(role, contract);

  const _buildUpload = () => (
    <button type="button" className="contract-left-action" disabled={isLoading} onClick={() => void pickAndUpload()}>
      {buttons.left}
    </button>
  );

  // Goes through the same `sending` as the main button, since returning and confirming answer the
  // same contract.
  const _buildReturn = () => (
    <button
      type="button"
      className="contract-left-action is-dark"
      disabled={isLoading}
      onClick={() => void sending.send(_rejectContact)}
    >
      {buttons.left}
    </button>
  );

  const _buildBody = () =>
    pdfDocument ? <PdfView document={pdfDocument} /> : <p className="contract-empty">请上传合同</p>;

  return (
    <>
      <QuorvantAppBar title="签约合同" />
      <IonContent className="contract-page">
        {found.isLoading ? <ProgressOverlay isLoading /> : overlay}
        {_buildBody()}
      </IonContent>
      <FixBottomPayBtn
        text={buttons.main}
        leftView={isPublisher ? _buildReturn() : _buildUpload()}
        onTap={() => {
          // The main button is not disabled while something loads, unlike the left one, so the tap
          // itself has to be refused here.
          if (isLoading) return;
          void sending.send(isPublisher ? _agreeContact : _saveContact);
        }}
      />
    </>
  );
}

export default ProjectBidContractPage;
