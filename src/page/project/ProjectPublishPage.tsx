/*
 * Collects a project's details, publishes it and hands over to the escrow page. Each field writes
 * to local state, except the attachments, which live in a controller shared by the picker view and
 * the upload. Pressing publish passes three steps to the submit hook: the check, the upload, and
 * the save that receives the uploaded attachments. A successful save replaces the form with the
 * escrow page, and the opener's wait is kept pending until that page closes. Choices made in
 * sheets are applied only while the form is still shown.
 */
import { useState } from 'react';
import { useIsShown } from '../../hooks/useIsShown';
import { useCategoryList, useFormSubmit } from '../../hooks/useFormSubmit';
import { IonContent } from '@ionic/react';
import { ProjectRepository } from '../../data/repository/ProjectRepository';
import { AttachmentEntity } from '../../model/AttachmentEntity';
import { ProjectStatus } from '../../model/ProjectEntity';
import { UserInfoManager } from '../../UserInfoManager';
import { LogUtil } from '../../utils/LogUtil';
import { AnnexEntity, AnnexSelectController } from '../../widget/AnnexSelectController';
import { AnnexUploadView } from '../../widget/AnnexUploadView';
import { uploadAnnex } from '../../widget/AnnexUploader';
import { CategorySelectView } from '../../widget/CategorySelectView';
import { FixBottomBtn } from '../../widget/FixBottomBtn';
import { InputField } from '../../widget/InputField';
import { InputTextField } from '../../widget/InputTextField';
import { useModalBottomSheet } from '../../widget/ModalBottomSheet';
import { useProgress } from '../../widget/ProgressOverlay';
import { PROVINCES_WITH_NO_REGION, useProvincePicker } from '../../widget/ProvincePicker';
import { QuorvantAppBar } from '../../widget/QuorvantAppBar';
import { SelectView } from '../../widget/SelectView';
import { SeparatorView } from '../../widget/SeparatorView';
import { AmountInputField } from '../../widget/project/AmountInputField';
import { ProjectPublishPayPage } from './pages';
import {
  BIDDER_LIMITS,
  BIDDING_PERIODS,
  amountFen,
  biddingDays as daysOfPeriod,
  biddingDeadline,
  publishProblem,
  regionAddress,
} from './ProjectRule';
import './project.css';
import { blurOnBackground } from '../../widget/blurOnBackground';

/**
 * Serves as the displayed value, the sheet's sole option and the value saved with the project.
 */
const SERVICE_MODE = '招标';
const ANNEX_HINT = '(可上传多个文件支持JPG、PNG、PPT、DOCX，MP4，CAD、Su、压缩包)';

/** What the form's opener receives once a project was published (nothing when it was left). */
const PUBLISHED = true;

/** The owner's form for publishing a project; it gives way to the first escrow page. */
export function ProjectPublishPage() {
  const categories = useCategoryList();
  // Minus one means nothing is chosen; zero can't serve for that because it is the first category.
  const [categoryIndex, setCategoryIndex] = useState(-1);
  // Held in fen, not in the yuan the user types.
  const [budget, setBudget] = useState(0);
  // The text is for display and the day count is for the check and the deadline. They must be set
  // together or the form would show one period and save another.
  const [periodText, setPeriodText] = useState('');
  const [biddingDays, setBiddingDays] = useState(0);
  const [description, setDescription] = useState<string | undefined>(undefined);
  // Holds the province's name as picked, not its code. The same name preselects the picker when it
  // is opened again.
  const [region, setRegion] = useState('');
  const [limitText, setLimitText] = useState('');
  const [bidderLimit, setBidderLimit] = useState(0);
  const [title, setTitle] = useState('');
  const [phone, setPhone] = useState('');
  // The initialiser function runs once per mount, so re-renders keep the same controller and the
  // files picked into it.
  const [controller] = useState(() => new AnnexSelectController(new AnnexEntity()));
  const progress = useProgress();
  const sheet = useModalBottomSheet();
  const provincePicker = useProvincePicker();
  // Read after a sheet has been awaited, since the page may have gone away by then.
  const isShown = useIsShown();
  const submitter = useFormSubmit(progress);

  // Reads the controller when called, so each publish attempt uploads whatever is picked at that
  // moment, starting from the beginning.
  const _upload = () => uploadAnnex(controller.value);

  const _saveProject = async (attachments: AttachmentEntity[] = []) => {
    // The assertion relies on the check having run first: it turns away a form without a category,
    // so the index points into the list by now.
    const category = categories[categoryIndex]!;
    // One budget fills both salary bounds. The deadline is worked out here, after the upload, so
    // an upload that runs past midnight counts from the new day.
    const body = {
      creatorId: UserInfoManager.getInstance().user?.id,
      categoryId: category.id,
      categoryName: category.title,
      label: category.title,
      projectModel: SERVICE_MODE,
      salaryHight: budget,
      salaryLow: budget,
      deadLine: biddingDeadline(new Date(), biddingDays),
      title,
      proDesc: description,
      address: regionAddress(region),
      top: bidderLimit,
      service: phone,
      frozenMoney: 0,
      attachments: AttachmentEntity.toAttachmentString(attachments),
      status: ProjectStatus.created,
      statusVal: '创建',
    };
    const project = await ProjectRepository.projectSave(body);
    // Saved, but answered without the record: the escrow page has nothing to show, so the form just closes.
    if (!project) {
      await submitter.page.pop(PUBLISHED);
      return;
    }
    // The opener hears of the publication when the escrow page that takes the form's place
    // closes, paid or not: a promise handed on as the result settles its wait only then.
    let escrowClosed!: () => void;
    // A promise runs its executor at once, so escrowClosed is assigned before the next line uses
    // it.
    const published = new Promise<typeof PUBLISHED>((resolve) => (escrowClosed = () => resolve(PUBLISHED)));
    // The pending promise is passed as this form's result. Using finally releases the opener even
    // if the escrow page ends with an error, and that error still reaches the submitter.
    await submitter.page.replace(ProjectPublishPayPage, { project }, published).finally(escrowClosed);
  };

  // The problem function reads the state of the latest render, so the check sees what is on
  // screen. Nothing is uploaded or saved while it reports a problem.
  const _check = () =>
    submitter.submit({
      problem: () =>
        publishProblem({
          categoryIndex,
          budget,
          biddingDays,
          title,
          description,
          hasAttachment: !controller.value.isEmpty,
          region,
          bidderLimit,
          phone,
        }),
      upload: _upload,
      save: _saveProject,
    });

  // Compares with null, not truthiness, because index 0 is a valid choice. A sheet closed without
  // a choice leaves the field as it was.
  const _chooseFrom = async (options: readonly string[], apply: (index: number) => void) => {
    const index = await sheet.open(options);
    if (index !== null && isShown.current) apply(index);
  };

  const _chooseRegion = async () => {
    const picked = await provincePicker.open({ table: PROVINCES_WITH_NO_REGION, initialName: region });
    LogUtil.log('region', picked);
    // A dismissed picker changes nothing, so an earlier region stays selected.
    if (picked && isShown.current) setRegion(picked.name);
  };

  const _buildTitle = (text: string) => <div className="project-form-heading">{text}</div>;
  const _buildSeparatorView = () => <SeparatorView />;
  // The visible heading is a plain div with no tie to the input, so the label is repeated on the
  // group for assistive technology.
  const _buildInput = (
    value: string,
    onChanged: (text: string) => void,
    keyboardType: 'text' | 'phone',
    label: string,
  ) => (
    <div className="project-form-input" aria-label={label} role="group">
      <InputTextField value={value} onChanged={onChanged} keyboardType={keyboardType} hint="" />
    </div>
  );

  const _buildCategory = () => (
    <div className="project-form-row">
      {_buildTitle('项目类型')}
      <CategorySelectView
        categories={categories}
        hint=""
        onSelect={(i) => {
          LogUtil.log('category', i);
          setCategoryIndex(i);
        }}
      />
    </div>
  );

  // There is a single mode, so the sheet's answer is ignored and no state is kept.
  const _buildMode = () => (
    <div className="project-form-row">
      {_buildTitle('服务模式')}
      <SelectView hint={SERVICE_MODE} value={SERVICE_MODE} onTap={() => void sheet.open([SERVICE_MODE])} />
    </div>
  );

  // The field reports digits and amountFen converts them: typing 3000 stores 300000.
  const _buildInputMoney = () => (
    <div className="project-form-row">
      {_buildTitle('预算金额(元)')}
      <AmountInputField label="预算金额(元)" onChanged={(digits) => setBudget(amountFen(digits))} />
    </div>
  );

  const _buildTime = () => (
    <div className="project-form-row">
      {_buildTitle('招标时间')}
      <SelectView
        hint="招标时间"
        value={periodText}
        onTap={() =>
          void _chooseFrom(BIDDING_PERIODS, (i) => {
            // Both values come from the same index, which keeps the displayed period and the
            // number of days in step.
            setBiddingDays(daysOfPeriod(i));
            setPeriodText(BIDDING_PERIODS[i]!);
          })
        }
      />
    </div>
  );

  const _buildInputTitle = () => (
    <div className="project-form-row">
      {_buildTitle('项目名称')}
      {_buildInput(title, setTitle, 'text', '项目名称')}
    </div>
  );

  const _buildInputDesc = () => (
    <div className="project-form-row">
      {_buildTitle('详情描述')}
      <InputField hint="" height={210} value={description} onChanged={setDescription} />
    </div>
  );

  // Gets the same controller that _upload and the attachment check read, so picked files need no
  // state of their own here.
  const _buildMedia = () => (
    <div className="project-form-row">
      {_buildTitle('上传附件')}
      <AnnexUploadView image video file controller={controller} hint={ANNEX_HINT} />
    </div>
  );

  const _buildAddress = () => (
    <div className="project-form-half">
      {_buildTitle('地域限制')}
      <SelectView hint="请选择地址" value={region} onTap={() => void _chooseRegion()} />
    </div>
  );

  const _buildProviderLimit = () => (
    <div className="project-form-half">
      {_buildTitle('投标服务商限制')}
      <SelectView
        hint="请选择服务商个数"
        value={limitText}
        onTap={() =>
          void _chooseFrom(BIDDER_LIMITS, (i) => {
            // The limit is derived from the position: the third option has index 2 and gives 3.
            // This holds only while the options run upwards from one without gaps, so a changed
            // list needs a changed formula.
            setBidderLimit(i + 1);
            setLimitText(BIDDER_LIMITS[i]!);
          })
        }
      />
    </div>
  );

  const _buildLimit = () => (
    <div className="project-form-row project-form-halves">
      {_buildAddress()}
      {_buildProviderLimit()}
    </div>
  );

  const _buildPhone = () => (
    <div className="project-form-row">
      {_buildTitle('联系方式')}
      {_buildInput(phone, setPhone, 'phone', '联系方式')}
    </div>
  );

  const _buildBody = () => (
    <div className="project-form" onClick={blurOnBackground}>
      {_buildCategory()}
      {_buildMode()}
      {_buildInputMoney()}
      {_buildTime()}
      {_buildSeparatorView()}
      {_buildInputTitle()}
      {_buildInputDesc()}
      {_buildMedia()}
      {_buildSeparatorView()}
      {_buildLimit()}
      {_buildPhone()}
    </div>
  );

  // The sheet and picker elements have to stay rendered here, as their open calls display through
  // them. They sit outside the scrolling content, as does the publish button.
  return (
    <>
      <QuorvantAppBar title="发布项目" />
      <IonContent>
        {progress.overlay}
        {_buildBody()}
      </IonContent>
      <FixBottomBtn text="发布" onTap={_check} />
      {sheet.element}
      {provincePicker.element}
    </>
  );
}

export default ProjectPublishPage;
