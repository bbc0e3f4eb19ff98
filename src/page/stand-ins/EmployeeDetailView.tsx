import type { EmployeeEntity } from '../../model/EmployeeEntity';

/** Stand-in for the job post detail view. */
export function EmployeeDetailView({ employee }: { employee: EmployeeEntity }) {
  return (
    <div className="stand-in-employee" style={{ padding: 15 }}>
      <h3>{employee.title ?? ''}</h3>
      <p>{employee.empDesc ?? ''}</p>
    </div>
  );
}
