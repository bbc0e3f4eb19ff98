/*
 * Lets one side of a project or hire rate the other, once. It first looks up a rating by the
 * signed-in member for the same resource: if one is found it fills the fields and locks them,
 * otherwise the form starts at five stars and can be sent. Stars are kept in half steps on the
 * screen and in tenths of a star on the server, with RATING_KEYS fixing which row belongs to which
 * field. A successful send leads on to the thank-you page.
 */
import { useState } from 'react';
import { useSendOnce } from '../../hooks/useSendOnce';
import { usePageRecord } from '../../hooks/useRecord';
import { IonContent } from '@ionic/react';
import type { ProjectRole } from '../../constant';
import { UserRepository } from '../../data/repository/UserRepository';
import { EvaluateEntity, ResourceType } from '../../model/EvaluateEntity';
import type { UserEntity } from '../../model/UserEntity';
import { UserInfoManager } from '../../UserInfoManager';
import { LogUtil } from '../../utils/LogUtil';
import { InputField } from '../../widget/InputField';
import { QuorvantAppBar } from '../../widget/QuorvantAppBar';
import { AuthorView } from '../../widget/user/AuthorView';
import { starFills } from '../../widget/user/memberTexts';
import fullStar from '../../assets/images/icon-score-hover.png';
import halfStar from '../../assets/images/icon-score-half.png';
import emptyStar from '../../assets/images/icon-score.png';
import { WorkPublishFinshPage } from '../work/pages';
import { RATING_KEYS, ratingBody, ratingLabels } from './ProjectStepRule';
import './projectStep.css';

export interface ProjectStepRateViewProps {
  role: ProjectRole;
  /** The project's or the hire's id. */
  resourceId: number;
  resourceType: number;
  /** The member being rated. */
  user: UserEntity | undefined;
}

/**
 * Keyed by the fill names that starFills returns for the stars.
 */
const STAR_PICTURES = { full: fullStar, half: halfStar, empty: emptyStar } as const;

/** Five stars in half steps, at least one; read-only once a rating exists. */
function RateBar({
  label,
  rating,
  isReadOnly,
  onChange,
}: {
  label: string;
  rating: number;
  isReadOnly: boolean;
  onChange: (v: number) => void;
}) {
  // Two buttons share a star: the third one gives 2.5 on its left half and 3 on its right. The
  // left half of the first star would give 0.5 and is raised to the minimum of 1.
  return (
    <span className="rate-bar" role="group" aria-label={`${label} ${rating.toFixed(1)}星`}>
      {starFills(rating).map((fill, i) => (
        <span key={i} className="rate-star">
          <img src={STAR_PICTURES[fill]} alt="" />
          {!isReadOnly && (
            <>
              <button
                type="button"
                className="rate-half is-left"
                aria-label={`${label}${i + 0.5}星`}
                onClick={() => onChange(Math.max(1, i + 0.5))}
              />
              <button
                type="button"
                className="rate-half is-right"
                aria-label={`${label}${i + 1}星`}
                onClick={() => onChange(i + 1)}
              />
            </>
          )}
        </span>
      ))}
    </span>
  );
}

/** Each side rates the other: four star rows and a comment, or the rating given before. */
export function ProjectStepRateView({ role, resourceId, resourceType, user }: ProjectStepRateViewProps) {
  const [comment, setComment] = useState('');
  // One value per row in the order of RATING_KEYS, counted in stars.
  const [ratings, setRatings] = useState<number[]>([5, 5, 5, 5]);
  const sending = useSendOnce();
  // The rating this member gave before, if any; the form shows once the lookup has answered.
  const given = usePageRecord(
    async () => {
      const page = await UserRepository.getEvaluate({
        creatorId: UserInfoManager.getInstance().user?.id,
        resourceId,
        resourceType,
      });
      // With no records the result is an object whose found is undefined. That still counts as an
      // answer, which is how "not rated yet" differs from "not loaded yet".
      return { found: EvaluateEntity.fromJsonList(page?.records ?? [])[0] };
    },
    {
      key: `${resourceType}:${resourceId}`,
      onLoaded: ({ found }) => {
        if (!found) return;
        setComment(found.commentInfo ?? '');
        // Stored values are tenths of a star, so 35 becomes 3.5; a field missing from the record
        // becomes 0.
        setRatings(RATING_KEYS.map((key) => (found[key] ?? 0) / 10));
      },
    },
  );
  const evaluate: EvaluateEntity | undefined = given.record?.found;
  // Until the lookup answers nothing is drawn, so an earlier rating cannot appear as an editable
  // form first.
  const isLoaded = given.record !== null;

  // One request at a time: a second tap while the first is under way sends nothing.
  const _userEvaluate = () =>
    sending.send(async (page) => {
      // Turns the stars back into tenths: 3.5 is sent as 35.
      const body = ratingBody(comment, ratings, resourceId, resourceType, user?.id);
      LogUtil.log('userEvaluate', body);
      try {
        await UserRepository.userEvaluate(body);
        page.toast('评价成功');
        // The rating is stored by now, so a failure to open the next page is logged and not shown
        // as a failed rating.
        page
          .push(WorkPublishFinshPage, {
            title: '评价',
            headline: '感谢您对平台的信任 期待下次合作',
            hint: '',
          })
          .catch((e: unknown) => LogUtil.log(e));
      } catch (e) {
        page.fail(e);
      }
    });

  // Follows the loaded record, not the send.
  const isReadOnly = evaluate !== undefined;
  // A rating must name whom it rates; without the member there is nothing to send.
  const canSend = !isReadOnly && Boolean(user?.id);
  const labels = ratingLabels(role);

  // The label, the value and the React key share one index. A tap replaces that row's value and
  // copies the others from the current state.
  const _buildRateItem = (i: number) => (
    <div key={RATING_KEYS[i]} className="rate-row">
      <span className="rate-label">{labels[i]}</span>
      <RateBar
        label={labels[i]!}
        rating={ratings[i] ?? 5}
        isReadOnly={isReadOnly}
        onChange={(v) => setRatings((current) => current.map((r, j) => (j === i ? v : r)))}
      />
    </div>
  );

  const _buildAction = () =>
    canSend && (
      <div className="rate-action">
        <button type="button" className="rate-submit" onClick={() => void _userEvaluate()}>
          提交
        </button>
      </div>
    );

  const _buildBody = () =>
    isLoaded && (
      <div
        className="rate-panel"
        onClick={(e) => {
          // A tap on the bare panel takes the focus from the comment field and so closes the
          // keyboard. Comparing target with currentTarget leaves taps on the field or the stars
          // out of it.
          if (e.target === e.currentTarget && window.document.activeElement instanceof HTMLElement) {
            window.document.activeElement.blur();
          }
        }}
      >
        <AuthorView
          userId={user?.id ?? 0}
          name={user?.nickName}
          secondText=""
          avatar={user?.avatar}
          grade={user?.star}
        />
        {RATING_KEYS.map((_, i) => _buildRateItem(i))}
        <InputField
          key={evaluate?.id ?? 'new'}
          hint="请填写你对业主的评价！"
          height={210}
          value={comment}
          onChanged={setComment}
          readOnly={isReadOnly}
        />
        {_buildAction()}
      </div>
    );

  // A hire's rating stands as a page of its own and needs a bar and a scroll area; a project's is
  // drawn inside the stage page, which has both.
  if (resourceType === ResourceType.hire) {
    return (
      <>
        <QuorvantAppBar title="评价" />
        <IonContent>{_buildBody()}</IonContent>
      </>
    );
  }
  return <>{_buildBody()}</>;
}
