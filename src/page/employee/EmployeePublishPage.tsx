/*
 * Collects a job post in local state, checks it and saves it under the signed-in member's id. Text
 * fields write straight into the form, while the experience, education and place fields open a
 * picker and store the chosen text there. Experience and education also keep the numbers the
 * server stores, in states of their own that change together with the text. On submit,
 * employeeProblem looks at the texts only; the save then sends texts and numbers together and
 * closes the page with true.
 */
import { useState } from 'react';
import { useFormSubmit } from '../../hooks/useFormSubmit';
import { IonContent } from '@ionic/react';
import { EmployeeRepository } from '../../data/repository/EmployeeRepository';
import { UserInfoManager } from '../../UserInfoManager';
import { QuorvantBlueAppBar } from '../../widget/QuorvantBlueAppBar';
import { InputTextField } from '../../widget/InputTextField';
import { InputField } from '../../widget/InputField';
import { SelectView } from '../../widget/SelectView';
import { FixBottomBtn } from '../../widget/FixBottomBtn';
import { useProgress } from '../../widget/ProgressOverlay';
import { useModalBottomSheet } from '../../widget/ModalBottomSheet';
import { useProvincePicker } from '../../widget/ProvincePicker';
import { DegreeOption, ExperienceOption, employeeLabel, employeeProblem, type EmployeeForm } from './EmployeeOptions';
import { blurOnBackground } from '../../widget/blurOnBackground';
import './employee.css';

/** The form with which a member publishes a job post; closes with true once it is published. */
export function EmployeePublishPage() {
  const [form, setForm] = useState<EmployeeForm>({
    title: '',
    experience: '',
    degree: '',
    address: '',
    empDesc: '',
    requirement: '',
  });
  // These zeros are only placeholders: the bounds are set together with the experience text, and
  // an empty text stops the submission. For 10年以上 they become 10 and -1.
  const [expLow, setExpLow] = useState(0);
  const [expHigh, setExpHigh] = useState(0);
  // -1 stands for nothing chosen, because 0 is already the position of 不限.
  const [degreeIndex, setDegreeIndex] = useState(-1);
  const progress = useProgress();
  const submitter = useFormSubmit(progress);
  const sheet = useModalBottomSheet();
  const province = useProvincePicker();

  // Updates from the latest state rather than the rendered one, so two changes in quick succession
  // to different fields do not undo each other.
  const put = (key: keyof EmployeeForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

  const _chooseExperience = async () => {
    // The sheet is given the texts in table order, so the index it returns also finds the bounds.
    // A null index, from a sheet closed without a choice, leaves the earlier choice standing.
    const index = await sheet.open(ExperienceOption.map((o) => o.text));
    const option = index === null ? undefined : ExperienceOption[index];
    if (!option) return;
    setExpLow(option.expLow);
    setExpHigh(option.expHigh);
    put('experience')(option.text);
  };

  const _chooseDegree = async () => {
    const index = await sheet.open(DegreeOption);
    // Compared with null explicitly, since index 0 is a valid choice.
    if (index === null || DegreeOption[index] === undefined) return;
    setDegreeIndex(index);
    put('degree')(DegreeOption[index]);
  };

  const _chooseAddress = async () => {
    const picked = await province.open();
    if (picked) put('address')(picked.name);
  };

  const _saveEmployee = () =>
    submitter.submit({
      problem: () => employeeProblem(form),
      save: async (_, page) => {
        await EmployeeRepository.employeeSave({
          creatorId: UserInfoManager.getInstance().user?.id,
          title: form.title,
          expLow,
          expHigh,
          degree: degreeIndex,
          address: form.address,
          empDesc: form.empDesc,
          requirement: form.requirement,
          label: employeeLabel(form.degree, expLow),
        });
        // Reached only when the save did not throw, so a failed save neither announces success nor
        // closes the form.
        progress.setLoading(false);
        page.toast('发布成功');
        // MyEmployeePage reloads its list only when the result is exactly true.
        await page.pop(true);
      },
    });

  return (
    <>
      <QuorvantBlueAppBar title="发布招聘" />
      <IonContent className="employee-form-page">
        {progress.overlay}
        <div className="form-body" onClick={blurOnBackground}>
          <div className="form-heading">招聘职位名称</div>
          <InputTextField
            hint="请输入职位名称"
            keyboardType="text"
            onChanged={put('title')}
            value={form.title}
            maxLength={-1}
          />
          <div className="form-heading">工作经验</div>
          <SelectView hint="请选择工作经验" value={form.experience} onTap={() => void _chooseExperience()} />
          <div className="form-heading">要求学历</div>
          <SelectView hint="请选择学历要求" value={form.degree} onTap={() => void _chooseDegree()} />
          <div className="form-heading">工作地点</div>
          <SelectView hint="请选择企业所在地" value={form.address} onTap={() => void _chooseAddress()} />
          <div className="form-heading">职位详情</div>
          <InputField
            hint="请填写职位工作内容详细描述！"
            height={210}
            onChanged={put('empDesc')}
            value={form.empDesc}
          />
          <div className="form-heading">任职要求</div>
          <InputField
            hint="请填写任职要求详细描述！"
            height={210}
            onChanged={put('requirement')}
            value={form.requirement}
          />
        </div>
        {sheet.element}
        {province.element}
      </IonContent>
      <FixBottomBtn text="确认发布" onTap={_saveEmployee} />
    </>
  );
}

/**
 * The lazy loaders import this module and take the page from its default export.
 */
export default EmployeePublishPage;
