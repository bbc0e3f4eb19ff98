/*
 * Loads the member's certification record, lets the user replace its pictures and saves the
 * result. A company works with three slots and its own pair of endpoints, other members with the
 * two card sides. Picked images stay in `picked` until submit, when they are uploaded one after
 * another. `certificationBody` then merges the new names with the loaded record, so slots left
 * alone keep their stored files.
 */
import { useEffect, useState } from 'react';
import { usePageRecord } from '../../hooks/useRecord';
import { useIsShown } from '../../hooks/useIsShown';
import { useFormSubmit } from '../../hooks/useFormSubmit';
import { IonContent, IonSpinner } from '@ionic/react';
import { QuorvantAppBar } from '../../widget/QuorvantAppBar';
import { FixBottomBtn } from '../../widget/FixBottomBtn';
import { ProgressOverlay, useProgress } from '../../widget/ProgressOverlay';
import { uploadFile, UPLOAD_FAILED } from '../../widget/AnnexUploader';
import { MediaPicker, type PickedImage } from '../../platform/Picker';
import { UserRepository } from '../../data/repository/UserRepository';
import { ImageUtil } from '../../utils/ImageUtil';
import { LogUtil } from '../../utils/LogUtil';
import { ObjectUtil } from '../../utils/ObjectUtil';
import { UserInfoManager } from '../../UserInfoManager';
import { ApproveState, MemberType } from '../../model/UserEntity';
import type { CertificationEntity } from '../../model/CertificationEntity';
import licencePlaceholder from '../../assets/images/auth_business_license.svg';
import frontPlaceholder from '../../assets/images/auth_id_front.svg';
import backPlaceholder from '../../assets/images/auth_id_reverse.svg';
import type { CertificationType } from './certificationType';
import { certificationBody, storedCardParts, type UploadedNames } from './certificationRules';
import { MultiImagePickerConfig } from '../../res/MultiImagePickerConfig';
import './user.css';

export interface UserCertificationPageProps {
  type: CertificationType;
}

/** Slot indexes: the licence, then the identity card's two sides, the order of upload. */
const SLOTS = ['licence', 'front', 'back'] as const;
/**
 * Derived from `SLOTS`, so a slot added there fails to compile until the placeholder and label
 * tables have an entry for it.
 */
type Slot = (typeof SLOTS)[number];

const PLACEHOLDERS: Record<Slot, string> = {
  licence: licencePlaceholder,
  front: frontPlaceholder,
  back: backPlaceholder,
};
const SLOT_LABELS: Record<Slot, string> = { licence: '营业执照', front: '身份证正面', back: '身份证反面' };

/**
 * Chooses what a slot shows: a fresh pick wins over the stored file, and the stored file over the
 * placeholder. A stored picture that fails to load falls back to the placeholder.
 */
function SlotPicture({ picked, stored, placeholder }: { picked?: PickedImage; stored: string; placeholder: string }) {
  const [thumb, setThumb] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!picked) return;
    const url = URL.createObjectURL(picked.blob);
    // The thumbnail exists only once its object URL does; the spinner shows until then.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setThumb(url);
    // Runs when the pick changes or the slot unmounts. Without the revoke, each replaced picture
    // would stay in memory; clearing `thumb` keeps the revoked URL from being drawn.
    return () => {
      URL.revokeObjectURL(url);
      setThumb(null);
    };
  }, [picked]);
  if (picked) return thumb ? <img src={thumb} alt="" /> : <IonSpinner name="circular" />;
  if (!ObjectUtil.isEmpty(stored) && !failed)
    return <img src={ImageUtil.wrapImage(stored)} alt="" onError={() => setFailed(true)} />;
  return <img src={placeholder} alt="" />;
}

/** Identity certification: the identity card's two sides, and a business licence for a company. */
export default function UserCertificationPage(_props: UserCertificationPageProps) {
  // Decides the load endpoint, the save endpoint, the licence slot and the shape of the body, so
  // all four agree within a render.
  const isCompany = UserInfoManager.getInstance().user?.memberType === MemberType.company;
  const [picked, setPicked] = useState<Partial<Record<Slot, PickedImage>>>({});
  const progress = useProgress();
  const { setLoading } = progress;
  const isShown = useIsShown();
  const loaded = usePageRecord(
    () => (isCompany ? UserRepository.certificationInfo() : UserRepository.certificationUserInfo()),
    { key: isCompany },
  );
  const certification: CertificationEntity | undefined = loaded.record ?? undefined;
  // "提交" waits for the record: sent earlier, it would make a second record beside the one on file.
  const submitter = useFormSubmit(progress);

  // Either side is an empty string when there is no record or its `cardUrl` lacks the separator,
  // and `SlotPicture` then draws the placeholder.
  const [storedFront, storedBack] = storedCardParts(certification);
  const stored: Record<Slot, string> = {
    licence: certification?.licenseUrl ?? '',
    front: storedFront,
    back: storedBack,
  };
  // False while no record is present, which is why the button below also tests `isLoading`.
  const isApproved = certification?.approveState === ApproveState.approved;

  const loadAssets = async (slot: Slot) => {
    try {
      const images = await MediaPicker.pickImages({
        maxImages: 1,
        enableCamera: true,
        look: MultiImagePickerConfig,
      });
      const image = images?.[0];
      // The picker can stay open for a long time, so the page may be gone when it answers. A
      // cancelled pick gives no image and leaves the slot as it was. The updater form keeps picks
      // made for other slots.
      if (image && isShown.current) setPicked((p) => ({ ...p, [slot]: image }));
    } catch (e) {
      LogUtil.log(e);
    }
  };

  // An upload that fails is shown as the failure it is, like the save's.
  const _upload = () =>
    submitter.submit({
      save: async (_, page) => {
        const uploaded: UploadedNames = {};
        // Uploads run strictly one at a time in `SLOTS` order. A throw at any slot ends the whole
        // submission before the save, so the record is not written with part of the new pictures.
        for (const slot of SLOTS) {
          const image = picked[slot];
          // A slot without a new pick gets no entry in `uploaded`, which tells `certificationBody`
          // to keep the stored name.
          if (!image || (slot === 'licence' && !isCompany)) continue;
          const bytes = await ImageUtil.resizedImage(image);
          // An image that yields no bytes counts as a failed upload and is reported the same way.
          if (!bytes) throw UPLOAD_FAILED;
          uploaded[slot] = await uploadFile(bytes, image.name);
        }
        if (isCompany) await UserRepository.certificationSave(certificationBody(certification, uploaded, true));
        else await UserRepository.certificationUserSave(certificationBody(certification, uploaded, false));
        // The overlay is cleared and the message shown before the pop, while the page is still
        // there.
        setLoading(false);
        page.toast('提交成功');
        await page.pop();
      },
    });

  const _buildUploadImage = (slot: Slot) => (
    <button type="button" className="cert-slot" aria-label={SLOT_LABELS[slot]} onClick={() => void loadAssets(slot)}>
      <SlotPicture picked={picked[slot]} stored={stored[slot]} placeholder={PLACEHOLDERS[slot]} />
    </button>
  );

  const _buildBody = () => (
    <div className="cert-body">
      {isCompany && (
        <>
          <p className="cert-caption">上传营业执照</p>
          {_buildUploadImage('licence')}
        </>
      )}
      <p className="cert-caption">上传身份证(企业法人/设计师个人)</p>
      {_buildUploadImage('front')}
      {_buildUploadImage('back')}
    </div>
  );

  return (
    <>
      <QuorvantAppBar title="认证信息" />
      <IonContent className="cert-page">
        <ProgressOverlay isLoading={progress.isLoading || loaded.isLoading} />
        {_buildBody()}
      </IonContent>
      {!loaded.isLoading && !isApproved && <FixBottomBtn text="提交" onTap={_upload} />}
    </>
  );
}
