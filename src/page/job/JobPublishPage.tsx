/*
 * Collects a hire request for one given member and saves it. The fields live in local state, while
 * picked files live in a controller shared with the upload view. Confirming hands three steps to
 * the form submitter: check the fields, upload the files, then save with the uploaded attachments.
 * After a save the page gives way to the new hire's detail, or simply closes when the answer has
 * no id.
 */
import { useState, type ReactNode } from 'react';
import { useCategoryList, useFormSubmit } from '../../hooks/useFormSubmit';
import type { PageFollowUp } from '../../hooks/usePageOnTop';
import { IonContent } from '@ionic/react';
import { JobRepository } from '../../data/repository/JobRepository';
import { AttachmentEntity } from '../../model/AttachmentEntity';
import { HireFlowState, HireType } from '../../model/JobEntity';
import type { UserEntity } from '../../model/UserEntity';
import { UserInfoManager } from '../../UserInfoManager';
import { QuorvantAppBar } from '../../widget/QuorvantAppBar';
import { InputTextField } from '../../widget/InputTextField';
import { InputField } from '../../widget/InputField';
import { CategorySelectView } from '../../widget/CategorySelectView';
import { AnnexUploadView } from '../../widget/AnnexUploadView';
import { AnnexSelectController } from '../../widget/AnnexSelectController';
import { uploadAnnex } from '../../widget/AnnexUploader';
import { AmountInputField } from '../../widget/project/AmountInputField';
import { FixBottomBtn } from '../../widget/FixBottomBtn';
import { SeparatorView } from '../../widget/SeparatorView';
import { useProgress } from '../../widget/ProgressOverlay';
import { UserActionView } from '../../widget/user/UserActionView';
import { LogUtil } from '../../utils/LogUtil';
import { ValidateUtil } from '../../utils/ValidateUtil';
import { lazyPage } from '../../utils/lazyPage';
import { blurOnBackground } from '../../widget/blurOnBackground';
import { amountFen } from '../project/ProjectRule';
import { JobTypeView } from './JobTypeView';
import { hireTerm, jobPublishProblem } from './JobRule';
import './job.css';

const JobDetailPage = lazyPage(() => import('./JobDetailPage'));

/** A heading above a field that has no hint; the heading names the field. */
function Labelled({ heading, children }: { heading: string; children: ReactNode }) {
  // The field sits inside the label element, which ties the two together without an id: a click on
  // the heading focuses the field, and the heading becomes its accessible name.
  return (
    <label className="job-labelled">
      <span className="job-heading">{heading}</span>
      {children}
    </label>
  );
}

export interface JobPublishPageProps {
  /** The designer (or company) to hire. */
  user: UserEntity;
}

/** The hire request an owner sends to one designer. */
export function JobPublishPage({ user }: JobPublishPageProps) {
  // The starting term is yearly, so month below must start at 12 to agree with it.
  const [hireType, setHireType] = useState<HireType>(HireType.yearly);
  // Null until a term box is tapped.
  const [hireTypeVal, setHireTypeVal] = useState<string | null>(null);
  const [month, setMonth] = useState(12);
  const categories = useCategoryList();
  // An index into categories, with -1 for nothing chosen yet. The form check receives the index
  // and stops the submit while it is unset.
  const [categoryIndex, setCategoryIndex] = useState(-1);
  // Held in fen, not in the yuan the member types: 5000 in the field becomes 500000 here. An
  // emptied field gives 0, which the check treats as no budget.
  const [budget, setBudget] = useState(0);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [phone, setPhone] = useState('');
  // The initializer function runs once, so one controller lasts as long as the page. Creating it
  // directly in the body would lose the picked files on every render.
  const [controller] = useState(() => new AnnexSelectController());
  const progress = useProgress();
  const { setLoading } = progress;

  // Shares this page's progress object, so the overlay rendered below is the one the submitter
  // works with.
  const submitter = useFormSubmit(progress);

  // Reads the controller at submit time, so files added or removed up to that moment count.
  const _upload = () => uploadAnnex(controller.value);

  const _jobSave = async (attachments: AttachmentEntity[] = [], page: PageFollowUp) => {
    // Looked up by index, so it relies on the check having passed; at -1 it would be undefined,
    // and the category fields would have no value.
    const category = categories[categoryIndex];
    // The form asks for one budget, so both ends of the salary range get the same amount. The
    // category title is sent twice, as its name and as the label that hire lists show as tags.
    const map = {
      creatorId: UserInfoManager.getInstance().user?.id,
      categoryId: category?.id,
      categoryName: category?.title,
      label: category?.title,
      salaryHight: budget,
      salaryLow: budget,
      title,
      description,
      service: phone,
      attachments: AttachmentEntity.toAttachmentString(attachments),
      flowState: HireFlowState.created,
      flowStateVal: '创建',
      statusVal: '创建',
      hiredUserId: user.id,
      hireType,
      hireTypeVal,
      month,
    };
    LogUtil.log(map);
    const saved = await JobRepository.jobSave(map);
    if (saved?.id === undefined || saved.id === null) {
      // Saved, but the answer names no hire to open: the form has done its work.
      setLoading(false);
      await page.pop();
      return;
    }
    // Replaces the form instead of opening on top of it, so going back from the detail does not
    // return to a request already sent.
    await page.replace(JobDetailPage, { id: saved.id });
  };

  const _check = () =>
    submitter.submit({
      // The checks run before any upload, so a form with a gap costs no traffic. The phone rule is
      // passed in as a function, which leaves the rule in JobRule free of the validator.
      problem: () => jobPublishProblem({ categoryIndex, budget, title, description, phone }, ValidateUtil.validPhone),
      upload: _upload,
      savesAfterLeaving: true,
      save: (attachments, page) => _jobSave(attachments, page),
    });

  // All parts of a term come from one hireTerm lookup and are set together, so code, months and
  // text cannot drift apart. Tapping 包季, for example, gives code 1 and 3 months.
  const _onType = (code: HireType) => {
    const term = hireTerm(code);
    setHireType(term.hireType);
    setMonth(term.month);
    setHireTypeVal(term.text);
  };

  return (
    <>
      <QuorvantAppBar title="雇佣需求" />
      <IonContent className="job-page">
        {progress.overlay}
        <div className="job-form" onClick={blurOnBackground}>
          <UserActionView user={user} isShowAction={false} actionText="查看详情" />
          <JobTypeView onChanged={_onType} />
          <div className="job-heading">需求类型</div>
          <CategorySelectView categories={categories} hint="" onSelect={setCategoryIndex} />
          <div className="job-heading">合作预算金额(元)</div>
          <AmountInputField label="合作预算金额(元)" onChanged={(digits) => setBudget(amountFen(digits))} />
        </div>
        <SeparatorView />
        <div className="job-form" onClick={blurOnBackground}>
          <Labelled heading="需求名称">
            <InputTextField hint="" keyboardType="text" onChanged={setTitle} value={title} maxLength={-1} />
          </Labelled>
          <Labelled heading="我的需求描述">
            <InputField hint="" height={210} onChanged={setDescription} value={description} />
          </Labelled>
          <div className="job-heading">上传附件</div>
          <AnnexUploadView
            image
            video
            file
            controller={controller}
            hint="可上传多个文件支持JPG、PNG、PPT、DOCX，MP4，CAD、Su、压缩包"
          />
        </div>
        <SeparatorView />
        <div className="job-form" onClick={blurOnBackground}>
          <Labelled heading="联系方式">
            <InputTextField hint="" keyboardType="number" onChanged={setPhone} value={phone} maxLength={-1} />
          </Labelled>
        </div>
      </IonContent>
      <FixBottomBtn text="确定" onTap={_check} />
    </>
  );
}

export default JobPublishPage;
