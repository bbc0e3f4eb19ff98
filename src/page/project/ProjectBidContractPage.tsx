import { useEffect, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { ProjectRole } from '../../constant';
import { ContractRepository, type ContractSendRequest } from '../../data/repository/ContractRepository';
import { ErrorUtil } from '../../data/ErrorUtil';
import { ContractStatus, type ContactEntity } from '../../model/ContactEntity';
import type { ProjectBidEntity, ProjectEntity } from '../../model/ProjectEntity';
import { LogUtil } from '../../utils/LogUtil';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { ToastUtil } from '../../utils/ToastUtil';
import { QuorvantAppBar } from '../../widget/QuorvantAppBar';
import { useProgress } from '../../widget/ProgressOverlay';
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
  const [contract, setContract] = useState<ContactEntity | undefined>(undefined);
  const { isLoading, setLoading, overlay } = useProgress();
  const { pdfDocument, uploadedLink, pickAndUpload } = useContractDocument({
    storedLink: contract?.entityContact,
    setLoading,
  });
  const isShown = useRef(true);
  const isPublisher = role === ProjectRole.publisher;

  async function _getContactByProjectId() {
    setLoading(true);
    let found: ContactEntity | undefined;
    try {
      found = await ContractRepository.getContractByProjectId(project.id ?? -1);
    } catch (e) {
      LogUtil.log('contract lookup failed', e);
      setLoading(false);
      return;
    }
    if (!isShown.current) return;
    setLoading(false);
    setContract(found);
  }

  useEffect(() => {
    isShown.current = true;
    void _getContactByProjectId();
    return () => {
      isShown.current = false;
    };
    // Loaded once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
    const body: ContractSendRequest =
      contract?.id !== undefined ? { id: contract.id, ...contractFields } : contractFields;
    setLoading(true);
    try {
      await ContractRepository.saveContract(body);
      setLoading(false);
      if (!isShown.current) return;
      ToastUtil.show('保存成功');
      await NavigatorUtil.pop(true);
    } catch (e) {
      setLoading(false);
      if (isShown.current) ErrorUtil.handleError(e);
    }
  }

  async function _answerContact(status: typeof ContractStatus.confirmed | typeof ContractStatus.rejected) {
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
      if (!isShown.current) return;
      if (isConfirm) {
        await NavigatorUtil.pop(true);
      } else {
        setContract({ ...contract, status });
        ToastUtil.show('驳回成功,等待设计师再次上传');
      }
    } catch (e) {
      setLoading(false);
      if (isShown.current) ErrorUtil.handleError(e);
    }
  }

  const _agreeContact = () => _answerContact(ContractStatus.confirmed);
  const _rejectContact = () => _answerContact(ContractStatus.rejected);

  const buttons = contractButtons(role, contract);

  const _buildUpload = () => (
    <button type="button" className="contract-left-action" disabled={isLoading} onClick={() => void pickAndUpload()}>
      {buttons.left}
    </button>
  );

  const _buildReturn = () => (
    <button
      type="button"
      className="contract-left-action is-dark"
      disabled={isLoading}
      onClick={() => void _rejectContact()}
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
        {overlay}
        {_buildBody()}
      </IonContent>
      <FixBottomPayBtn
        text={buttons.main}
        leftView={isPublisher ? _buildReturn() : _buildUpload()}
        onTap={() => {
          if (isLoading) return;
          void (isPublisher ? _agreeContact() : _saveContact());
        }}
      />
    </>
  );
}

export default ProjectBidContractPage;
