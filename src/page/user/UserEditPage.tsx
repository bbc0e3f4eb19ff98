/*
 * Renders the signed-in member's profile form, with one layout for designers and owners and
 * another for companies. Field edits collect in a single local form object, seeded from the
 * manager's user at first render, and go to the server together when the submit button is tapped.
 * The avatar takes its own path: pick, crop, upload, then an immediate update carrying only the
 * new name and the id. Both paths hand the answer to the shared user manager and then bump a
 * counter, because the page reads the member from that manager during render rather than from
 * React state.
 */
import { useState } from 'react';
import { useSendOnce } from '../../hooks/useSendOnce';
import { useIsShown } from '../../hooks/useIsShown';
import { useCategoryList, useFormSubmit } from '../../hooks/useFormSubmit';
import { IonContent } from '@ionic/react';
import { QuorvantBlueAppBar } from '../../widget/QuorvantBlueAppBar';
import { AvatarImage } from '../../widget/AvatarImage';
import { InputTextField } from '../../widget/InputTextField';
import { InputField } from '../../widget/InputField';
import { SelectView } from '../../widget/SelectView';
import { CategorySelectView } from '../../widget/CategorySelectView';
import { CommitBtn } from '../../widget/CommitBtn';
import { useModalBottomSheet } from '../../widget/ModalBottomSheet';
import { useProvincePicker } from '../../widget/ProvincePicker';
import { useProgress } from '../../widget/ProgressOverlay';
import { useAvatarCropper } from '../../widget/user/AvatarCropper';
import { uploadFile } from '../../widget/AnnexUploader';
import { MediaPicker, isPickedImage, type PickedImage } from '../../platform/Picker';
import { UserRepository, type ProfileUpdateRequest } from '../../data/repository/UserRepository';
import { LogUtil } from '../../utils/LogUtil';
import { UserInfoManager } from '../../UserInfoManager';
import { MemberType, type UserEntity } from '../../model/UserEntity';
import cameraIcon from '../../assets/images/icon_camera.png';
import './user.css';

/** Company sizes, in the order the sheet offers them. */
export const COMPANY_SCALES = ['0-20人', '20-100人', '100-500人', '500-5000人', '5000人以上'] as const;

/** The stored name every avatar upload goes under, whatever the picture was called. */
const AVATAR_FILE_NAME = 'head_teacher.png';

/**
 * Null stands for a field with no value. Address, industry and scale hold the display text itself,
 * such as '20-100人', not an index into a list.
 */
interface ProfileForm {
  nickName: string | null;
  address: string | null;
  introduction: string | null;
  gender: string | null;
  vocation: string | null;
  industry: string | null;
  scale: string | null;
}

/**
 * Turns missing values into null so that every key is present; an undefined user gives a form of
 * nulls. An empty string passes through unchanged, since ?? replaces only null and undefined.
 */
function formOf(user: UserEntity | undefined): ProfileForm {
  return {
    nickName: user?.nickName ?? null,
    address: user?.address ?? null,
    introduction: user?.introduction ?? null,
    gender: user?.gender ?? null,
    vocation: user?.vocation ?? null,
    industry: user?.industry ?? null,
    scale: user?.scale ?? null,
  };
}

/** The body of "user/updateUser" for the whole form, keys in the server's order. */
export function profileBody(userId: number | undefined, form: ProfileForm): ProfileUpdateRequest {
  // All eight keys go out whatever the member type. An owner sees no vocation field, yet the
  // submit still carries the vocation the form was seeded with.
  return {
    id: userId ?? null,
    nickName: form.nickName,
    gender: form.gender,
    address: form.address,
    vocation: form.vocation,
    introduction: form.introduction,
    industry: form.industry,
    scale: form.scale,
  };
}

/** Hands a saved member to the login state; an answer without one keeps the member and asks again. */
function takeSavedUser(user: UserEntity | undefined): void {
  const manager = UserInfoManager.getInstance();
  // The refresh is not awaited, so callers go on to their redraw and toast without waiting for it.
  if (user) manager.setUser(user);
  else void manager.refreshUser();
}

/** The signed-in member's own profile form and avatar. */
export default function UserEditPage() {
  const manager = UserInfoManager.getInstance();
  // The initializer runs on the first render only, so a later change of manager.user, for example
  // after an avatar save, does not overwrite text being typed.
  const [form, setForm] = useState<ProfileForm>(() => formOf(manager.user));
  const categories = useCategoryList();
  // Only the setter is kept: raising the number forces a render, which reads manager.user afresh.
  const [, redraw] = useState(0);
  const progress = useProgress();
  const { setLoading, overlay } = progress;
  const submitter = useFormSubmit(progress);
  const avatarSending = useSendOnce();
  const sheet = useModalBottomSheet();
  const provincePicker = useProvincePicker();
  const cropper = useAvatarCropper();
  const isShown = useIsShown();

  const user = manager.user;
  // Merges into the latest state rather than the rendered one, so two patches made before the next
  // render both survive.
  const set = (patch: Partial<ProfileForm>) => setForm((f) => ({ ...f, ...patch }));

  const _updateUser = () =>
    submitter.submit({
      save: async (_, page) => {
        // A rejection leaves the function here, so the member is not replaced and no success toast
        // appears. The form sent is the one from the render that created this handler.
        const saved = await UserRepository.updateUser(profileBody(manager.user?.id, form));
        setLoading(false);
        takeSavedUser(saved);
        // Read after the await, because the page may have been left while the request was running.
        if (isShown.current) redraw((v) => v + 1);
        page.toast('更新成功');
      },
    });

  const _cropImage = (picture: PickedImage) => cropper.open(picture);

  // Resolves to the name that _updateUserAvator saves on the member; the constant is only the name
  // handed to the uploader.
  const _upload = (cropped: PickedImage) => uploadFile(cropped.blob, AVATAR_FILE_NAME);

  const _updateUserAvator = async (realFileName: string) => {
    // Sends no form fields, so edits not yet submitted are neither saved nor lost by changing the
    // picture.
    const saved = await UserRepository.updateUser({ avatar: realFileName, id: manager.user?.id ?? null });
    takeSavedUser(saved);
    if (isShown.current) redraw((v) => v + 1);
    avatarSending.page.toast('更新成功');
  };

  const changeAvatar = async () => {
    // Declared outside the try so that the result is still in scope once the pick has succeeded.
    let picked: Awaited<ReturnType<typeof MediaPicker.pickSingle>>;
    try {
      picked = await MediaPicker.pickSingle('image', { enableCamera: false });
    } catch (e) {
      // A failed pick is logged and ends quietly. Failures of the upload or the save are caught
      // separately below and passed to the page's fail handler.
      LogUtil.log(e);
      return;
    }
    // Covers both an empty result and a picked item that is not an image.
    if (!picked || !isPickedImage(picked)) return;
    const cropped = await _cropImage(picked);
    // Without a cropped picture nothing is uploaded and the current avatar stays.
    if (!cropped) return;
    try {
      // The inner await runs first: the upload must yield a name before the member can be updated,
      // and a failed upload means no update is sent.
      await _updateUserAvator(await _upload(cropped));
    } catch (e) {
      avatarSending.page.fail(e);
    }
  };

  const pickProvince = async () => {
    // Opens with the form's current address, including one chosen but not yet submitted. A falsy
    // result leaves the address as it was.
    const province = await provincePicker.open({ initialName: form.address });
    if (province) set({ address: province.name });
  };

  const pickScale = async () => {
    const index = await sheet.open(COMPANY_SCALES);
    // Compared with null because 0 is a valid choice: index 0 stores '0-20人', and a plain
    // truthiness test would drop it. An index past the list would store null.
    if (index !== null) set({ scale: COMPANY_SCALES[index] ?? null });
  };

  const _buildTitle = (label: string) => <div className="form-title">{label}</div>;

  // The picture comes from the member, not from the form, so a new one shows after the save and
  // the redraw.
  const _buildAvator = () => (
    <div className="avatar-block">
      <AvatarImage userId={user?.id ?? 0} avatar={user?.avatar} radius={30} />
      <button
        type="button"
        className="avatar-camera"
        aria-label="更换头像"
        onClick={() => void avatarSending.send(changeAvatar)}
      >
        <img src={cameraIcon} alt="" />
      </button>
    </div>
  );

  // The stored values are 'male' and 'female'; with null or any other gender neither button is
  // checked.
  const _buildSex = () => (
    <div className="sex-row" role="radiogroup" aria-label="性别">
      <span className="form-title">性别</span>
      {(
        [
          ['男：', 'male'],
          ['女：', 'female'],
        ] as const
      ).map(([label, value]) => (
        <label key={value}>
          {label}
          <input
            type="radio"
            name="gender"
            value={value}
            checked={form.gender === value}
            onChange={() => set({ gender: value })}
          />
        </label>
      ))}
    </div>
  );

  const _buildAction = () => (
    <div className="form-action">
      <CommitBtn text="提交" onTap={_updateUser} />
    </div>
  );

  // Shown from the member and disabled. The number is not part of ProfileForm, so a submit does
  // not send it.
  const mobileField = (
    <>
      {_buildTitle('手机号码')}
      <InputTextField value={user?.mobile} disabled hint="手机号码" />
    </>
  );
  const introductionField = (
    <>
      {_buildTitle('简介')}
      <InputField hint="简介" height={210} value={form.introduction} onChanged={(t) => set({ introduction: t })} />
    </>
  );

  // The flag adds only the vocation field. The name is given a limit of 6 here, while the company
  // layout passes none.
  const _buildDesignerAndOwner = (isDesigner: boolean) => (
    <div className="form-body">
      {_buildAvator()}
      {_buildTitle('用户名')}
      <InputTextField hint="用户名" value={form.nickName} maxLength={6} onChanged={(t) => set({ nickName: t })} />
      {mobileField}
      {_buildSex()}
      {_buildTitle('现居地')}
      <SelectView hint="请选择地址" value={form.address} onTap={() => void pickProvince()} />
      {isDesigner && (
        <>
          {_buildTitle('职业')}
          <InputTextField hint="职业" value={form.vocation} onChanged={(t) => set({ vocation: t })} />
        </>
      )}
      {introductionField}
      {_buildAction()}
    </div>
  );

  // The company name is kept in nickName, the same field as a person's user name. The industry is
  // stored as the category's title, or as null if the index has no category.
  const _buildCompany = () => (
    <div className="form-body">
      {_buildAvator()}
      {_buildTitle('企业名称')}
      <InputTextField hint="企业名称" value={form.nickName} onChanged={(t) => set({ nickName: t })} />
      {mobileField}
      {_buildTitle('所属行业')}
      <CategorySelectView
        categories={categories}
        hint=""
        value={form.industry}
        onSelect={(i) => set({ industry: categories[i]?.title ?? null })}
      />
      {_buildTitle('企业所在地')}
      <SelectView hint="请选择企业所在地" value={form.address} onTap={() => void pickProvince()} />
      {_buildTitle('企业规模')}
      <SelectView hint="请选择企业规模" value={form.scale} onTap={() => void pickScale()} />
      {introductionField}
      {_buildAction()}
    </div>
  );

  const _buildBody = () => {
    // With no user, or a member type outside these three, the body is empty and only the app bar
    // and the page frame appear.
    switch (user?.memberType) {
      case MemberType.designer:
        return _buildDesignerAndOwner(true);
      case MemberType.owner:
        return _buildDesignerAndOwner(false);
      case MemberType.company:
        return _buildCompany();
      default:
        return null;
    }
  };

  return (
    <>
      <QuorvantBlueAppBar title="编辑资料" />
      <IonContent className="form-page">
        {overlay}
        <div
          onClick={(e) => {
            // A tap on anything but a text control drops the focus, which also closes an on-screen
            // keyboard. Inputs and text areas are excluded so that the one just tapped keeps its
            // focus. The sheets and the cropper are siblings of this div, so taps in them do not
            // reach this handler.
            if (!(e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement)) {
              (document.activeElement as HTMLElement | null)?.blur?.();
            }
          }}
        >
          {_buildBody()}
        </div>
        {sheet.element}
        {provincePicker.element}
        {cropper.element}
      </IonContent>
    </>
  );
}
