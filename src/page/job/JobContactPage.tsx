import { useEffect, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { ProjectRole } from '../../constant';
import { JobRepository } from '../../data/repository/JobRepository';
import { UserRepository } from '../../data/repository/UserRepository';
import { ErrorUtil } from '../../data/ErrorUtil';
import type { JobEntity } from '../../model/JobEntity';
import { MediaPicker } from '../../platform/Picker';
import { QuorvantAppBar } from '../../widget/QuorvantAppBar';
import { PdfView } from '../../widget/PdfView';
import { FOREIGN_DOCUMENT_TEXT, downloadDocument } from '../../widget/pdfDocument';
import { UPLOAD_FAILED } from '../../widget/AnnexUploader';
import { useProgress } from '../../widget/ProgressOverlay';
import { FixBottomPayBtn } from '../pay/type/FixBottomPayBtn';
import { ImageUtil } from '../../utils/ImageUtil';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { ToastUtil } from '../../utils/ToastUtil';
import { LogUtil } from '../../utils/LogUtil';
import { ObjectUtil } from '../../utils/ObjectUtil';
import './job.css';

export interface JobContactPageProps {
  job: JobEntity;
  role: ProjectRole;
}

/** A hire's contract PDF; the hired member uploads one and sends it to the publisher. */
export function JobContactPage({ job, role }: JobContactPageProps) {
  // The download link of the PDF uploaded on this page; a contract already stored does not count.
  const [contractLink, setContractLink] = useState<string | null>(null);
  const [pdfDocument, setPdfDocument] = useState<Blob | null>(null);
  const progress = useProgress();
  const { setLoading } = progress;
  const isShown = useRef(true);
  const isWorker = role === ProjectRole.worker;

  useEffect(() => {
    isShown.current = true;
    const link = job.contracts;
    let isCurrent = true;
    if (!ObjectUtil.isEmpty(link)) {
      downloadDocument(link!).then(
        (bytes) => {
          // An upload made meanwhile is the document shown.
          if (isCurrent) setPdfDocument((shown) => shown ?? bytes);
        },
        (e: unknown) => {
          // A link leading elsewhere is refused aloud; a failed download shows nothing.
          if (!isCurrent) return;
          if (e === FOREIGN_DOCUMENT_TEXT) ErrorUtil.handleError(e);
          else LogUtil.log('contract download failed', e);
        },
      );
    }
    return () => {
      isCurrent = false;
      isShown.current = false;
    };
  }, [job.contracts]);

  const _upload = async (file: Blob, name: string) => {
    setLoading(true);
    try {
      const form = new FormData();
      form.append('multipartFile', file, name);
      const stored = await UserRepository.fileUpload(form);
      if (!stored?.realFileName) throw UPLOAD_FAILED;
      if (!isShown.current) return;
      setContractLink(ImageUtil.wrapImage(stored.realFileName));
      // The viewer shows the document just uploaded: the one that will be sent.
      setPdfDocument(file);
    } catch (e) {
      if (isShown.current) ErrorUtil.handleError(e);
    } finally {
      setLoading(false);
    }
  };

  const _updateContact = async () => {
    let picked;
    try {
      picked = await MediaPicker.pickFiles({ type: 'custom', allowedExtensions: ['pdf'], allowMultiple: true });
    } catch (e) {
      LogUtil.log('document pick failed', e);
      return;
    }
    const file = picked?.[0];
    if (!file || !isShown.current) return;
    await _upload(file.blob, file.name);
  };

  const _saveContact = async () => {
    if (ObjectUtil.isEmpty(contractLink)) {
      ToastUtil.show('请先上传合同');
      return;
    }
    setLoading(true);
    try {
      await JobRepository.jobSave({ id: job.id, contracts: contractLink });
      setLoading(false);
      if (!isShown.current) return;
      ToastUtil.show('保存成功');
      await NavigatorUtil.pop(true);
    } catch (e) {
      setLoading(false);
      if (isShown.current) ErrorUtil.handleError(e);
    }
  };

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
            <button type="button" className="job-contract-upload" disabled={progress.isLoading} onClick={() => void _updateContact()}>
              上传合同
            </button>
          }
          onTap={() => {
            if (!progress.isLoading) void _saveContact();
          }}
        />
      )}
    </>
  );
}

export default JobContactPage;
