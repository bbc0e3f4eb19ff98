import { entity, int, text, type EntityOf } from './schema';

/** A job post that a company publishes ("Employee" in the server's names). */
export const EmployeeEntity = entity('EmployeeEntity', {
  id: int,
  createTime: text,
  // Text here, unlike the integer "createBy" of other records.
  createBy: text,
  creatorId: int,
  title: text,
  empDesc: text,
  other: text,
  requirement: text,
  salaryLow: int,
  salaryHight: int,
  expLow: int,
  // -1 means no upper bound.
  expHigh: int,
  address: text,
  degree: int,
  label: text,
  coverUrl: text,
  deleted: int,
  categoryId: int,
  categoryName: text,
});
export type EmployeeEntity = EntityOf<typeof EmployeeEntity>;

/** A member's résumé; the server keeps one per member. */
export const ResumeEntity = entity('ResumeEntity', {
  id: int,
  createTime: text,
  userId: int,
  gender: text,
  age: int,
  address: text,
  vocation: text,
  experience: text,
  advantage: text,
  work: text,
  educational: text,
});
export type ResumeEntity = EntityOf<typeof ResumeEntity>;
