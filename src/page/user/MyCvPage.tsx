/*
 * Edits the signed-in member's résumé and shows another member's one read only. For editing, the
 * stored record is turned into a form of plain strings, changed field by field, checked by
 * cvProblem and turned back into a request body by cvBody. The loaded record is kept beside the
 * form because only it knows the id. The read-only view uses the same lookup but draws the record
 * directly, without a form.
 */
import { useState } from 'react';
import { useFormSubmit } from '../../hooks/useFormSubmit';
import { usePageRecord } from '../../hooks/useRecord';
import { IonContent } from '@ionic/react';
import { EmployeeRepository, type SaveCvRequest } from '../../data/repository/EmployeeRepository';
import type { ResumeEntity } from '../../model/EmployeeEntity';
import { UserInfoManager } from '../../UserInfoManager';
import { QuorvantBlueAppBar } from '../../widget/QuorvantBlueAppBar';
import { InputTextField } from '../../widget/InputTextField';
import { InputField } from '../../widget/InputField';
import { SelectView } from '../../widget/SelectView';
import { FixBottomBtn } from '../../widget/FixBottomBtn';
import { ProgressOverlay, useProgress } from '../../widget/ProgressOverlay';
import { useModalBottomSheet } from '../../widget/ModalBottomSheet';
import { useProvincePicker } from '../../widget/ProvincePicker';
import { LogUtil } from '../../utils/LogUtil';
import { ExperienceOption } from '../employee/EmployeeOptions';
import { blurOnBackground } from '../../widget/blurOnBackground';
import '../employee/employee.css';

/**
 * Every field but the gender is a string, with the empty string meaning not filled in; cvProblem
 * relies on that.
 */
export interface CvForm {
  gender: 'male' | 'female';
  age: string;
  experience: string;
  address: string;
  advantage: string;
  work: string;
  educational: string;
}

/**
 * A member without a résumé starts here. The gender is preset to male, so it can never be missing
 * and has no check below.
 */
const EMPTY_FORM: CvForm = {
  gender: 'male',
  age: '',
  experience: '',
  address: '',
  advantage: '',
  work: '',
  educational: '',
};

/** The first failing check's toast, in the form's order; null when the résumé may be sent. */
export function cvProblem(form: CvForm): string | null {
  // Only emptiness is tested: a blank space or an age of "二十" passes and is left to the server.
  // With both age and address empty, only the age message is returned.
  if (form.age === '') return '请选择年龄';
  if (form.experience === '') return '请选择工作经验';
  if (form.address === '') return '请选择工作地点';
  if (form.advantage === '') return '请填写个人优势';
  if (form.work === '') return '请填写工作经历';
  if (form.educational === '') return '请填写教育经历';
  return null;
}

/** The form a stored résumé fills in. */
export function cvFormOf(resume: ResumeEntity): CvForm {
  // Any gender other than "female", a missing one included, becomes male. The age is compared with
  // undefined and null explicitly, so 28 gives "28" and a 0 would give "0" instead of an empty
  // field.
  return {
    gender: resume.gender === 'female' ? 'female' : 'male',
    age: resume.age === undefined || resume.age === null ? '' : String(resume.age),
    experience: resume.experience ?? '',
    address: resume.address ?? '',
    advantage: resume.advantage ?? '',
    work: resume.work ?? '',
    educational: resume.educational ?? '',
  };
}

/** The save body, keys in the server's order; "id" only for a résumé that was loaded. */
export function cvBody(form: CvForm, loaded: ResumeEntity | null): SaveCvRequest {
  // The spread leaves the key out altogether for a new résumé instead of sending it as undefined
  // or null. A loaded id of 8001 gives a body that starts with id 8001, followed by the form's
  // values.
  return {
    ...(loaded?.id !== undefined && loaded?.id !== null ? { id: loaded.id } : {}),
    gender: form.gender,
    age: form.age,
    experience: form.experience,
    address: form.address,
    advantage: form.advantage,
    work: form.work,
    educational: form.educational,
  };
}

/** The signed-in member's own résumé; closes with true once it is saved. */
export function MyCvPage() {
  const [form, setForm] = useState<CvForm>(EMPTY_FORM);
  const progress = useProgress();
  const sheet = useModalBottomSheet();
  const province = useProvincePicker();
  const { setLoading } = progress;
  const submitter = useFormSubmit(progress);
  // The form shows once the lookup has answered, with or without a résumé; a failure is only logged.
  const cv = usePageRecord(
    async () => {
      // The id is read when the lookup runs. Without a member the throw takes the same way as a
      // failed request, so no form appears.
      const userId = UserInfoManager.getInstance().user?.id;
      if (userId === undefined) throw new Error('no signed-in member');
      // The wrapper keeps two cases apart: a null record means no answer yet or a failure, while a
      // record whose found is null means the member has no résumé. Returning the bare result would
      // hide the form from new members.
      return { found: (await EmployeeRepository.getCvByUserId(userId)) ?? null };
    },
    {
      onLoaded: ({ found }) => {
        // With nothing found the form keeps its empty defaults.
        if (found) setForm(cvFormOf(found));
      },
      onError: (e) => LogUtil.log(e),
    },
  );
  // Kept apart from the form state, since the form has no id; cvBody takes it from here when
  // saving.
  const resume = cv.record?.found ?? null;
  const isLoaded = cv.record !== null;

  // Returns a setter for one field, so put('age')('25') changes the age alone. The updater form
  // merges into the latest state, which matters for the pickers, whose answer comes after an
  // await. Gender is excluded because it accepts just two values, not any string.
  const put = (key: Exclude<keyof CvForm, 'gender'>) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

  const _chooseExperience = async () => {
    // The options are shown by position, so the index that comes back must be looked up in the
    // same list. A null index leaves the earlier choice alone.
    const index = await sheet.open(ExperienceOption.map((o) => o.text));
    const option = index === null ? undefined : ExperienceOption[index];
    if (option) put('experience')(option.text);
  };

  const _chooseAddress = async () => {
    // The picker opens on the province already chosen, and only the name is stored, not a code.
    const picked = await province.open({ initialName: form.address });
    if (picked) put('address')(picked.name);
  };

  const _saveCv = () =>
    submitter.submit({
      // Both callbacks use the form as it was drawn when the button was tapped.
      problem: () => cvProblem(form),
      save: async (_, page) => {
        // The steps after this run only when the save succeeds; a rejection skips the success
        // toast and the closing, so the form stays open with its input.
        await EmployeeRepository.saveCv(cvBody(form, resume));
        setLoading(false);
        page.toast('发布成功');
        await page.pop(true);
      },
    });

  const _buildForm = () => (
    <div className="form-body" onClick={blurOnBackground}>
      <div className="form-inline" role="radiogroup" aria-label="性别">
        <span className="form-heading">性别</span>
        {(
          [
            ['male', '男：'],
            ['female', '女：'],
          ] as const
        ).map(([value, label]) => (
          <label className="form-radio" key={value}>
            {label}
            <input
              type="radio"
              name="cv-gender"
              value={value}
              checked={form.gender === value}
              onChange={() => setForm((f) => ({ ...f, gender: value }))}
            />
          </label>
        ))}
      </div>
      <div className="form-heading">年龄</div>
      <InputTextField hint="请输入年龄" keyboardType="number" onChanged={put('age')} value={form.age} maxLength={-1} />
      <div className="form-heading">工作经验</div>
      <SelectView hint="请选择工作经验" value={form.experience} onTap={() => void _chooseExperience()} />
      <div className="form-heading">求职地点</div>
      <SelectView hint="请选择企业所在地" value={form.address} onTap={() => void _chooseAddress()} />
      <div className="form-heading">个人优势</div>
      <InputField hint="请填写个人优势！" height={210} onChanged={put('advantage')} value={form.advantage} />
      <div className="form-heading">工作经历</div>
      <InputField hint="请填写工作经历！" height={210} onChanged={put('work')} value={form.work} />
      <div className="form-heading">教育经历</div>
      <InputField hint="请填写教育经历！" height={210} onChanged={put('educational')} value={form.educational} />
    </div>
  );

  // The pickers' elements are rendered here even before the form is, as the sheets they open need
  // a place in the page.
  return (
    <>
      <QuorvantBlueAppBar title="我的简历" />
      <IonContent className="employee-form-page">
        <ProgressOverlay isLoading={progress.isLoading || cv.isLoading} />
        {isLoaded && _buildForm()}
        {sheet.element}
        {province.element}
      </IonContent>
      {/* After a failed load there is no form to send, so nothing shows below the bar. */}
      {isLoaded && <FixBottomBtn text="确认发布" onTap={_saveCv} />}
    </>
  );
}

function CvRow({ label, value }: { label: string; value: string }) {
  // Label and value sit in one row for short facts; CvParagraph below puts the value in its own
  // block for the long texts.
  return (
    <div className="cv-row">
      <span className="cv-label">{label}</span>
      <span className="cv-value">{value}</span>
    </div>
  );
}

function CvParagraph({ label, value }: { label: string; value: string }) {
  return (
    <div className="cv-paragraph">
      <div className="cv-label">{label}</div>
      <p className="cv-value">{value}</p>
    </div>
  );
}

/** Another member's résumé, read only; shown as a tab of the member's page. */
export function CvPage({ userId }: { userId: number }) {
  // No wrapper is needed around the result here, as a missing résumé and an unanswered lookup are
  // drawn the same way.
  const resume = usePageRecord(() => EmployeeRepository.getCvByUserId(userId), {
    key: userId,
    onError: (e) => LogUtil.log(e),
  }).record;

  // Loading, a failed lookup and a member without a résumé all end here, so the tab stays blank
  // and only a failure leaves a trace, in the log.
  if (!resume) return null;
  // The gender follows the rule of the form: anything but "female" reads "男". Other missing values
  // leave an empty text beside their label instead of removing the row.
  return (
    <div className="cv-panel">
      <CvRow label="性别" value={resume.gender === 'female' ? '女' : '男'} />
      <CvRow label="年龄" value={resume.age === undefined || resume.age === null ? '' : String(resume.age)} />
      <CvRow label="现居" value={resume.address ?? ''} />
      <CvRow label="工作经验" value={resume.experience ?? ''} />
      <CvParagraph label="个人优势" value={resume.advantage ?? ''} />
      <CvParagraph label="工作经历" value={resume.work ?? ''} />
      <CvParagraph label="教育经历" value={resume.educational ?? ''} />
    </div>
  );
}

export default MyCvPage;
