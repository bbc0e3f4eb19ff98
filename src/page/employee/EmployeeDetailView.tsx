import type { EmployeeEntity } from '../../model/EmployeeEntity';
import { BottomSheet } from '../../widget/ModalBottomSheet';
import { degreeText, experiencePiece } from './EmployeeOptions';
import closeIcon from '../../assets/images/icon_del.png';
import './employee.css';

export interface EmployeeDetailViewProps {
  employee: EmployeeEntity;
  /** Closes the sheet that holds the view; without it the view dismisses the sheet it sits in. */
  onClose?: () => void;
}

/** The detail of one job post, as the content of a bottom sheet. */
export function EmployeeDetailView({ employee, onClose }: EmployeeDetailViewProps) {
  const line = [
    employee.address ?? '',
    experiencePiece(employee),
    degreeText(employee.degree),
    `${employee.createTime ?? ''}发布`,
  ].join('  |  ');
  return (
    <div className="employee-detail">
      <div className="employee-detail-close">
        <button
          type="button"
          className="icon-btn"
          aria-label="关闭"
          onClick={(e) => {
            if (onClose) onClose();
            else void e.currentTarget.closest('ion-modal')?.dismiss();
          }}
        >
          <img src={closeIcon} alt="" width={9} height={9} />
        </button>
      </div>
      <h2 className="employee-detail-title">{employee.title ?? ''}</h2>
      <p className="employee-detail-line">{line}</p>
      <h3 className="employee-detail-heading">职位信息</h3>
      <p className="employee-detail-text">{employee.empDesc ?? ''}</p>
      <h3 className="employee-detail-heading">任职资格</h3>
      <p className="employee-detail-text">{employee.requirement ?? ''}</p>
    </div>
  );
}

export interface EmployeeDetailSheetProps {
  /** The post shown; no sheet while it is null. */
  employee: EmployeeEntity | null;
  onDismiss: () => void;
}

/** A bottom sheet holding a post's detail; the feed and the post cards open it. */
export function EmployeeDetailSheet({ employee, onDismiss }: EmployeeDetailSheetProps) {
  return (
    <BottomSheet isOpen={employee !== null} onDismiss={onDismiss}>
      {employee && <EmployeeDetailView employee={employee} onClose={onDismiss} />}
    </BottomSheet>
  );
}

export default EmployeeDetailSheet;
