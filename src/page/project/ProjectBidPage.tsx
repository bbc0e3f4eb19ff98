/*
 * Collects a text and sample pictures for a bid on one project and sends them. The text lives in
 * React state and the pictures in a controller shared with the picker widget, so both are still
 * there after a refused attempt. A tap on the bottom button hands three steps to the form
 * submitter: the rule check, the upload, and the save, which receives the uploaded attachments.
 * After a successful save the page lifts its overlay and pops itself.
 */
import { useState } from 'react';
import { useFormSubmit } from '../../hooks/useFormSubmit';
import { IonContent } from '@ionic/react';
import { ProjectRepository } from '../../data/repository/ProjectRepository';
import { AttachmentEntity, AttachmentType } from '../../model/AttachmentEntity';
import type { ProjectEntity } from '../../model/ProjectEntity';
import { ImageUtil } from '../../utils/ImageUtil';
import { UPLOAD_FAILED, uploadFile } from '../../widget/AnnexUploader';
import { FixBottomBtn } from '../../widget/FixBottomBtn';
import { InputField } from '../../widget/InputField';
import { useProgress } from '../../widget/ProgressOverlay';
import { QuorvantAppBar } from '../../widget/QuorvantAppBar';
import { SeparatorView } from '../../widget/SeparatorView';
import { ProjectBaseType, ProjectBaseView } from '../../widget/project/ProjectBaseView';
import { MediaEntity, MediaPublishWidget, MediaSelectController } from '../../widget/work/MediaPublishWidget';
import { bidProblem } from './ProjectRule';
import './project.css';
import { blurOnBackground } from '../../widget/blurOnBackground';

export interface ProjectBidPageProps {
  project: ProjectEntity;
}

/** A designer's or company's bid on a project: a text and sample pictures. */
export function ProjectBidPage({ project }: ProjectBidPageProps) {
  const [introduction, setIntroduction] = useState<string | undefined>(undefined);
  // The initializer function runs for the first render and not for later ones, so the same
  // controller, and with it the picked pictures, survives re-renders.
  const [controller] = useState(() => new MediaSelectController(new MediaEntity(AttachmentType.image, [])));
  const progress = useProgress();
  const submitter = useFormSubmit(progress);

  const _upload = async (): Promise<AttachmentEntity[]> => {
    const attachments: AttachmentEntity[] = [];
    // Pictures go up one after another: the attachments keep the picker's order, and the first
    // failure leaves the loop before the next upload starts.
    for (const picture of controller.value.assets) {
      const bytes = await ImageUtil.resizedImage(picture);
      // Throwing rejects the whole upload, so no bid goes out with fewer pictures than were
      // picked.
      if (!bytes) throw UPLOAD_FAILED;
      attachments.push({ name: picture.name, type: AttachmentType.image, url: await uploadFile(bytes, picture.name) });
    }
    return attachments;
  };

  const _bidSave = async (attachments: AttachmentEntity[] = []) => {
    await ProjectRepository.bidSave({
      projectId: project.id,
      introduction,
      attachments: AttachmentEntity.toAttachmentString(attachments),
    });
    // Reached once the save has resolved; a rejected save skips both lines and leaves the page
    // open with its input.
    progress.setLoading(false);
    await submitter.page.pop();
  };

  const _submit = () =>
    submitter.submit({
      problem: () => bidProblem(introduction, controller.value.assets.length),
      upload: _upload,
      save: _bidSave,
    });

  const _buildContentTitle = (text: string) => <div className="project-section-heading">{text}</div>;
  const _buildInput = () => <InputField hint="" height={210} value={introduction} onChanged={setIntroduction} />;
  const _buildMedia = () => <MediaPublishWidget controller={controller} />;

  const _buildBody = () => (
    <div className="project-column" onClick={blurOnBackground}>
      <ProjectBaseView project={project} type={ProjectBaseType.public} />
      <SeparatorView />
      {_buildContentTitle('参与投标说明')}
      <div className="project-form-row">{_buildInput()}</div>
      {_buildContentTitle('以往案例/意向方案')}
      <div className="project-form-row">{_buildMedia()}</div>
    </div>
  );

  return (
    <>
      <QuorvantAppBar title="参与投标" />
      <IonContent>
        {progress.overlay}
        {_buildBody()}
      </IonContent>
      <FixBottomBtn text="提交稿件" onTap={_submit} />
    </>
  );
}

export default ProjectBidPage;
