import { useEffect, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { ErrorUtil } from '../../data/ErrorUtil';
import { AppRepository } from '../../data/repository/AppRepository';
import { WorkRepository } from '../../data/repository/WorkRepository';
import type { AttachmentEntity } from '../../model/AttachmentEntity';
import type { CategoryEntity } from '../../model/CategoryEntity';
import { LogUtil } from '../../utils/LogUtil';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { ToastUtil } from '../../utils/ToastUtil';
import { AnnexSelectController } from '../../widget/AnnexSelectController';
import { uploadAnnex, UPLOAD_FAILED } from '../../widget/AnnexUploader';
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
  const [categories, setCategories] = useState<CategoryEntity[]>([]);
  const [categoryIndex, setCategoryIndex] = useState(-1);
  const [title, setTitle] = useState<string | null>(null);
  const [desc, setDesc] = useState<string | null>(null);
  const [address, setAddress] = useState('');
  const [controller] = useState(() => new AnnexSelectController());
  const provincePicker = useProvincePicker();
  const isShown = useRef(true);
  // The overlay shows only after the next render; a quick second tap must not publish twice.
  const isPublishing = useRef(false);

  useEffect(() => {
    isShown.current = true;
    AppRepository.getCategory()
      .then((list) => {
        if (isShown.current && list) setCategories(list);
      })
      .catch((e: unknown) => LogUtil.log(e));
    return () => {
      isShown.current = false;
    };
  }, []);

  const form = (): WorkForm => ({ title, desc, categoryIndex, pictureCount: controller.value.images.length, address });

  const _pickProvince = async () => {
    const picked = await provincePicker.open({ initialName: address || null });
    LogUtil.log(`province:${picked?.name ?? ''}`);
    if (isShown.current && picked) setAddress(picked.name);
  };

  /** Uploads every picked picture again, one after another, and answers their attachments. */
  const _upload = (): Promise<AttachmentEntity[]> => uploadAnnex(controller.value);

  const _postWork = async (current: WorkForm, uploaded: AttachmentEntity[]) => {
    const category = categories[current.categoryIndex]!;
    try {
      await WorkRepository.workSave(workSaveBody(current, category, uploaded));
    } catch (e) {
      ErrorUtil.handleError(e);
      progress.setLoading(false);
      return;
    }
    // A member who left meanwhile keeps the saved work but gets no success page in their way.
    if (!isShown.current) return;
    await NavigatorUtil.pushReplacement(WorkPublishFinshPage, PUBLISHED);
  };

  const _saveWork = async () => {
    const current = form();
    const problem = workPublishProblem(current);
    if (problem) {
      ToastUtil.show(problem);
      return;
    }
    if (isPublishing.current) return;
    isPublishing.current = true;
    progress.setLoading(true);
    try {
      let uploaded: AttachmentEntity[];
      try {
        uploaded = await _upload();
      } catch (e) {
        // Whatever went wrong, the member hears the same words; the detail goes to the log.
        LogUtil.log(e);
        ToastUtil.show(UPLOAD_FAILED);
        progress.setLoading(false);
        return;
      }
      await _postWork(current, uploaded);
    } finally {
      isPublishing.current = false;
    }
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
