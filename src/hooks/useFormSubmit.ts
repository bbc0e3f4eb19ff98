import { useCallback, useEffect, useState } from 'react';
import { AppRepository } from '../data/repository/AppRepository';
import type { AttachmentEntity } from '../model/AttachmentEntity';
import type { CategoryEntity } from '../model/CategoryEntity';
import { LogUtil } from '../utils/LogUtil';
import { ToastUtil } from '../utils/ToastUtil';
import { UPLOAD_FAILED } from '../widget/AnnexUploader';
import { useIsShown } from './useIsShown';
import type { PageFollowUp } from './usePageOnTop';
import { useSendOnce } from './useSendOnce';

export interface FormSubmission<A> {
  /** The form's first problem, shown as it is; nothing is sent while there is one. */
  problem?: () => string | null | undefined;
  /**
   * Uploads the form's files before the save. Whatever goes wrong, the member hears "上传附件出错"
   * (the detail goes to the log) and nothing is saved.
   */
  upload?: () => Promise<A>;
  /** Whether a page closed during the upload still saves (a work keeps what was sent); by default it saves nothing. */
  savesAfterLeaving?: boolean;
  /**
   * Sends the form with what the upload gave. Its success toast and closing belong to the page and
   * go through `page`: an answer that arrives after the member left the page shows nothing there.
   */
  save: (uploaded: A | undefined, page: PageFollowUp) => Promise<unknown>;
}

/**
 * The way every form is sent: checked first, then under the page's overlay, once (a second tap
 * meanwhile sends nothing), failures through the app's error toast, and the form keeps what was typed.
 * Nothing of it shows once the member has left the page.
 */
export function useFormSubmit(progress: { setLoading: (loading: boolean) => void }) {
  const sending = useSendOnce();
  const isShown = useIsShown();
  const { setLoading } = progress;

  const submit = useCallback(
    <A = AttachmentEntity[]>({ problem, upload, savesAfterLeaving = false, save }: FormSubmission<A>) =>
      sending.send(async (page) => {
        const found = problem?.();
        if (found) {
          ToastUtil.show(found);
          return;
        }
        setLoading(true);
        let uploaded: A | undefined;
        if (upload) {
          try {
            uploaded = await upload();
          } catch (e) {
            LogUtil.log('upload failed', e);
            page.toast(UPLOAD_FAILED);
            setLoading(false);
            return;
          }
          if (!savesAfterLeaving && !isShown.current) return;
        }
        try {
          await save(uploaded, page);
        } catch (e) {
          page.fail(e);
        } finally {
          setLoading(false);
        }
      }),
    [sending, setLoading, isShown],
  );

  return { isSubmitting: sending.isSending, submit, page: sending.page };
}

/** The server's category list a form offers; a failed load leaves it empty (and is only logged). */
export function useCategoryList(): CategoryEntity[] {
  const [categories, setCategories] = useState<CategoryEntity[]>([]);
  useEffect(() => {
    let isCurrent = true;
    AppRepository.getCategory()
      .then((list) => {
        if (isCurrent && list) setCategories(list);
      })
      .catch((e: unknown) => LogUtil.log('category load failed', e));
    return () => {
      isCurrent = false;
    };
  }, []);
  return categories;
}
