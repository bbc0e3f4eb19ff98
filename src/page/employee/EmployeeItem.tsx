/*
 * Draws a job post as a card and keeps the state of its detail sheet. A tap stores the post, which
 * opens the sheet; dismissing it sets the state back to null.
 */
import { useState } from 'react';
import type { EmployeeEntity } from '../../model/EmployeeEntity';
import { TagView } from '../../widget/TagView';
import { LocationView } from '../../widget/LocationView';
import { EmployeeDetailSheet } from './EmployeeDetailView';
import { degreeText, experienceTag } from './EmployeeOptions';
import './employee.css';

/** The card of one job post; a tap opens its detail in a bottom sheet. */
export function EmployeeItem({ employee }: { employee: EmployeeEntity }) {
  // Holds the post itself instead of an open flag, so an open sheet keeps showing the post that
  // was tapped even if the card receives another one.
  const [shown, setShown] = useState<EmployeeEntity | null>(null);
  // The sheet is a sibling of the button, so taps inside it do not bubble to the card and open it
  // again.
  return (
    <>
      <button type="button" className="employee-item" onClick={() => setShown(employee)}>
        <span className="employee-item-title">{employee.title ?? ''}</span>
        <span className="employee-item-tags">
          <TagView text={experienceTag(employee)} />
          <TagView text={`${degreeText(employee.degree)}学历`} />
        </span>
        <span className="employee-item-foot">
          <span className="employee-item-time">{`${employee.createTime ?? ''}发布`}</span>
          <LocationView type={0} address={employee.address} />
        </span>
      </button>
      <EmployeeDetailSheet employee={shown} onDismiss={() => setShown(null)} />
    </>
  );
}
