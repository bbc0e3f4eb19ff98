/*
 * Shows a hire's contract PDF and lets the worker replace it. `useContractDocument` loads the
 * stored link and handles picking and uploading; the link of a new upload comes back separately
 * and is what `_saveContact` sends. Upload and send share one progress state, which drives the
 * overlay and holds back both buttons. A successful send pops the page with true, and the caller
 * decides what to do next.
 */
import { IonContent } from '@ionic/react';
import { ProjectRole } from '../../constant';
import { JobRepository } from '../../data/repository/JobRepository';
import type { JobEntity } from '../../model/JobEntity';
import { QuorvantAppBar } from '../../widget/QuorvantAppBar';
import { PdfView } from '../../widget/PdfView';
import { useContractDocument } from '../../widget/contract/useContractDocument';
import { useProgress } from '../../widget/ProgressOverlay';
import { FixBottomPayBtn } from '../pay/type/FixBottomPayBtn';
import { ToastUtil } from '../../utils/ToastUtil';
import { ObjectUtil } from '../../utils/ObjectUtil';
import { usePageFollowUp } from '../../hooks/usePageOnTop';
import './job.css';

export interface JobContactPageProps {
  job: JobEntity;
  /**
   * Decided by the caller; the page does not compare the signed-in user with the hire.
   */
  role: ProjectRole;
}

/** A hire's contract PDF; the hired member uploads one and sends it to the publisher. */
export function JobContactPage({ job, role }: JobContactPageProps) {
  const progress = useProgress();
  const { setLoading } = progress;
  const {
    pdfDocument,
    uploadedLink: contractLink,
    pickAndUpload,
  } = useContractDocument({
    storedLink: job.contracts,
    setLoading,
    allowMultiple: true,
  });
  const page = usePageFollowUp();
  const isWorker = role === ProjectRole.worker;

  // Sends the link uploaded during this visit. A contract that was already stored does not count,
  // so without a new upload the method stops at the toast and sends nothing.
  const _saveContact = async () => {
    if (ObjectUtil.isEmpty(contractLink)) {
      ToastUtil.show('请先上传合同');
      return;
    }
    setLoading(true);
    try {
      await JobRepository.jobSave({ id: job.id, contracts: contractLink });
      setLoading(false);
      page.toast('保存成功');
      await page.pop(true);
    } catch (e) {
      // The page stays open after a refusal and keeps the uploaded link, so a second tap can send
      // the same file.
      setLoading(false);
      page.fail(e);
    }
  };

  // A loaded document wins for either role. Without one the worker is asked to upload, while the
  // publisher gets an empty body.
  const _buildBody = () => {
    if (pdfDocument) return <PdfView document={pdfDocument} />;
    return isWorker ? <div className="job-contract-body">请上传合同</div> : null;
  };

  return (
    <>
      <QuorvantAppBar title="签约合同" />
      <IonContent className="job-page">
        {progress.overlay}
        {_buildBody()}
      </IonContent>
      {isWorker && (
        <FixBottomPayBtn
          text="发送合同给业主"
          leftView={
            <button
              type="button"
              className="job-contract-upload"
              disabled={progress.isLoading}
              onClick={() => void pickAndUpload()}
            >
              上传合同
            </button>
          }
          onTap={() => (progress.isLoading ? undefined : _saveContact())}
        />
      )}
    </>
  );
}

export default JobContactPage;
