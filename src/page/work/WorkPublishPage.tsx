/*
 * Shows the form for a portfolio work and publishes it. The typed texts, category index and
 * province name live in React state, while the picked pictures live in the controller shared by
 * the picture view and the upload. Pressing the bottom button takes one snapshot of the form and
 * hands the submitter three callbacks: the check, the upload and the save. The save turns the
 * snapshot and the uploaded attachments into a request, then replaces the page with the success
 * page.
 */
import { useState } from 'react';
import { useIsShown } from '../../hooks/useIsShown';
import { useCategoryList, useFormSubmit } from '../../hooks/useFormSubmit';
import { IonContent } from '@ionic/react';
import { WorkRepository } from '../../data/repository/WorkRepository';
import type { AttachmentEntity } from '../../model/AttachmentEntity';
import { LogUtil } from '../../utils/LogUtil';
import { AnnexSelectController } from '../../widget/AnnexSelectController';
import { uploadAnnex } from '../../widget/AnnexUploader';
import { AnnexUploadView } from '../../widget/AnnexUploadView';
import { CategorySelectView } from '../../widget/CategorySelectView';
import { FixBottomBtn } from '../../widget/FixBottomBtn';
import { InputField } from '../../widget/InputField';
import { InputTextField } from '../../widget/InputTextField';
import { useProgress } from '../../widget/ProgressOverlay';
import { useProvincePicker } from '../../widget/ProvincePicker';
import { QuorvantAppBar } from '../../widget/QuorvantAppBar';
import { WorkPublishFinshPage } from './WorkPublishFinshPage';
import { PUBLISHED, workPublishProblem, workSaveBody, type WorkForm } from './workPublishRules';
import addressIcon from '../../assets/images/icon_address.png';
import './work.css';

/** Publishing a portfolio work: title, description, category, pictures and province. */
export function WorkPublishPage() {
  const progress = useProgress();
  const categories = useCategoryList();
  const submitter = useFormSubmit(progress);
  // -1 means no category is chosen yet; workPublishProblem compares with exactly that value, so
  // index 0, the first category, passes as a real choice.
  const [categoryIndex, setCategoryIndex] = useState(-1);
  const [title, setTitle] = useState<string | null>(null);
  const [desc, setDesc] = useState<string | null>(null);
  const [address, setAddress] = useState('');
  // The initialiser function runs only for the first render, so one controller lasts as long as
  // the page. Building it directly in the body would give each render a new one without the
  // pictures picked before.
  const [controller] = useState(() => new AnnexSelectController());
  const provincePicker = useProvincePicker();
  const isShown = useIsShown();

  // A function rather than a value, so the picture count is read from the controller at the moment
  // of the call and doesn't depend on this page having rendered again after a pick.
  const form = (): WorkForm => ({ title, desc, categoryIndex, pictureCount: controller.value.images.length, address });

  const _pickProvince = async () => {
    const picked = await provincePicker.open({ initialName: address || null });
    LogUtil.log(`province:${picked?.name ?? ''}`);
    // The page may have gone while the picker was open, hence the check after the await. Closing
    // the picker without a choice keeps the earlier province.
    if (isShown.current && picked) setAddress(picked.name);
  };

  /** Uploads every picked picture again, one after another, and answers their attachments. */
  const _upload = (): Promise<AttachmentEntity[]> => uploadAnnex(controller.value);

  const _postWork = async (current: WorkForm, uploaded: AttachmentEntity[]) => {
    // The non-null assertion leans on workPublishProblem having turned down -1 first. The index
    // must also refer to the same list that CategorySelectView was given: index 2 reads
    // categories[2].
    const category = categories[current.categoryIndex]!;
    // Awaited before the page is replaced, so a failed save rejects here and the success page is
    // not opened.
    await WorkRepository.workSave(workSaveBody(current, category, uploaded));
    // A member who left meanwhile keeps the saved work but gets no success page in their way.
    await submitter.page.replace(WorkPublishFinshPage, PUBLISHED);
  };

  const _saveWork = () => {
    // Taken once per press, so the check and the save see the same texts, category and province
    // even if the member edits a field while the pictures upload.
    const current = form();
    return submitter.submit({
      problem: () => workPublishProblem(current),
      upload: _upload,
      savesAfterLeaving: true,
      // Without an upload result the body is built from an empty list, since workSaveBody needs an
      // array.
      save: (uploaded) => _postWork(current, uploaded ?? []),
    });
  };

  const _buildTitle = (label: string) => <div className="work-publish-label">{label}</div>;

  const _buildInputTitle = () => (
    <div className="work-publish-field">
      <InputTextField hint="请输入作品标题" keyboardType="text" value="" onChanged={setTitle} />
    </div>
  );

  const _buildDesc = () => (
    <div className="work-publish-field">
      <InputField hint="请输入作品简介说明！" height={210} onChanged={setDesc} />
    </div>
  );

  const _buildCategory = () => (
    <div className="work-publish-field">
      <CategorySelectView categories={categories} hint="请选择作品分类" onSelect={setCategoryIndex} />
    </div>
  );

  const _buildMedia = () => <AnnexUploadView image video={false} file={false} controller={controller} hint="" />;

  const _buildUploadHint = () => <div className="work-publish-upload-hint">*提示：可上传多个文件支持JPG、PNG</div>;

  const _buildLocation = () => (
    <button type="button" className="work-publish-location" onClick={() => void _pickProvince()}>
      <img src={addressIcon} alt="" width={13.3} height={14.7} />
      <span className="work-publish-location-label">位置</span>
      <span className="work-publish-location-value">{address}</span>
    </button>
  );

  const _buildBody = () => (
    <div
      className="work-publish-panel"
      onClick={(e) => {
        // Clicks on the fields bubble up to this panel too; comparing target with currentTarget
        // drops focus only for a tap on the panel's own empty area, so tapping an input doesn't
        // blur it.
        if (e.target === e.currentTarget && document.activeElement instanceof HTMLElement)
          document.activeElement.blur();
      }}
    >
      {_buildTitle('作品标题')}
      {_buildInputTitle()}
      {_buildTitle('作品简介说明')}
      {_buildDesc()}
      {_buildTitle('作品分类')}
      {_buildCategory()}
      {_buildMedia()}
      {_buildUploadHint()}
      {_buildLocation()}
    </div>
  );

  // The bottom bar sits outside IonContent, where the progress overlay is drawn, so it gets a veil
  // of its own while loading.
  return (
    <>
      <QuorvantAppBar title="发布作品" />
      <IonContent className="work-publish-page">
        {progress.overlay}
        {_buildBody()}
        {provincePicker.element}
      </IonContent>
      <div className="work-publish-bottom">
        {progress.isLoading && <div className="work-publish-bottom-veil" />}
        <FixBottomBtn text="发布作品" onTap={_saveWork} />
      </div>
    </>
  );
}

export default WorkPublishPage;
