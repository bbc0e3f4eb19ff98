import { useEffect, useState } from 'react';
import { ErrorUtil } from '../../data/ErrorUtil';
import { MediaPicker } from '../../platform/Picker';
import { ImageUtil } from '../../utils/ImageUtil';
import { LogUtil } from '../../utils/LogUtil';
import { ObjectUtil } from '../../utils/ObjectUtil';
import { uploadFile } from '../AnnexUploader';
import { FOREIGN_DOCUMENT_TEXT, downloadDocument } from '../pdfDocument';
import { useIsShown } from '../../hooks/useIsShown';

export interface ContractDocumentOptions {
  /** The contract already stored (a download link); nothing to show when empty. */
  storedLink?: string | null;
  /** Shows or hides the page's progress while an upload runs. */
  setLoading: (isLoading: boolean) => void;
  /** Lets the picker offer several files; only the first is used. */
  allowMultiple?: boolean;
}

export interface ContractDocument {
  /** The PDF the viewer shows: the one just uploaded, else the stored one. */
  pdfDocument: Blob | null;
  /** The download link of the PDF uploaded on this page; a contract already stored does not count. */
  uploadedLink: string | null;
  /** Lets the member pick a PDF and uploads it. */
  pickAndUpload: () => Promise<void>;
}

/** The contract PDF of a contract page: the stored one shown, a new one picked and uploaded. */
export function useContractDocument({
  storedLink,
  setLoading,
  allowMultiple = false,
}: ContractDocumentOptions): ContractDocument {
  const [uploadedLink, setUploadedLink] = useState<string | null>(null);
  const [pdfDocument, setPdfDocument] = useState<Blob | null>(null);
  const isShown = useIsShown();

  useEffect(() => {
    if (ObjectUtil.isEmpty(storedLink)) return;
    let isCurrent = true;
    downloadDocument(storedLink!).then(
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
    return () => {
      isCurrent = false;
    };
  }, [storedLink]);

  const upload = async (file: Blob, name: string) => {
    setLoading(true);
    try {
      const stored = await uploadFile(file, name);
      if (!isShown.current) return;
      setUploadedLink(ImageUtil.wrapImage(stored));
      // The viewer shows the document just uploaded: the one that will be sent.
      setPdfDocument(file);
    } catch (e) {
      if (isShown.current) ErrorUtil.handleError(e);
    } finally {
      setLoading(false);
    }
  };

  const pickAndUpload = async () => {
    let picked;
    try {
      picked = await MediaPicker.pickFiles({ type: 'custom', allowedExtensions: ['pdf'], allowMultiple });
    } catch (e) {
      LogUtil.log('document pick failed', e);
      return;
    }
    const file = picked?.[0];
    if (!file || !isShown.current) return;
    await upload(file.blob, file.name);
  };

  return { pdfDocument, uploadedLink, pickAndUpload };
}
