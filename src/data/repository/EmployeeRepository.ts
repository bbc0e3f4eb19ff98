import { Method } from '../HttpUtil';
import { checkedId, entityAnswer, envelopeAnswer, jsonOptions, pageAnswer } from './answer';
import { EmployeeEntity, ResumeEntity } from '../../model/EmployeeEntity';

/**
 * A job post. "degree" is the index into the degree list; "label" is the degree's text, "|", the
 * "expLow" number and "年工作经验". No salary, category or cover is sent.
 */
export type EmployeeSaveRequest = {
  creatorId: number | undefined;
  title: string;
  expLow: number;
  expHigh: number;
  degree: number;
  address: string;
  empDesc: string;
  requirement: string;
  label: string;
};

/** The own résumé; "id" only when one was loaded, so that it is updated. No member id is sent. */
export type SaveCvRequest = {
  id?: number;
  gender: string;
  age: string;
  experience: string;
  address: string;
  advantage: string;
  work: string;
  educational: string;
};

/** The server calls of recruitment: job posts ("Employee" in the server's names) and résumés. */
export const EmployeeRepository = {
  employeeSave: async (request: EmployeeSaveRequest) =>
    entityAnswer(EmployeeEntity, Method.post, 'mobile/employeeInfo/save', { data: request, options: jsonOptions }),

  employeeDetail: async (postId: number) =>
    entityAnswer(EmployeeEntity, Method.get, `mobile/employeeInfo/${checkedId(postId)}`),

  /** The page's "records" are read with `EmployeeEntity.fromJsonList`. */
  getEmployeeList: async (creatorId: number) =>
    pageAnswer(Method.get, 'mobile/employeeInfo/list', { queryParameters: { creatorId: checkedId(creatorId) } }),

  /** Completes with nothing for a member without a résumé. */
  getCvByUserId: async (userId: number) =>
    entityAnswer(ResumeEntity, Method.get, `userResume/getByUserId/${checkedId(userId)}`),

  saveCv: async (request: SaveCvRequest) =>
    envelopeAnswer(Method.post, 'userResume/save', { data: request, options: jsonOptions }),
};
