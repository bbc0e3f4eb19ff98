import { Method } from '../HttpUtil';
import { checkedId, entityAnswer, envelopeAnswer, jsonOptions, pageAnswer } from './answer';
import { EmployeeEntity, ResumeEntity } from '../../model/EmployeeEntity';

/** The server calls of recruitment: job posts ("Employee" in the server's names) and résumés. */
export const EmployeeRepository = {
  employeeSave: (request: Record<string, unknown>) =>
    entityAnswer(EmployeeEntity, Method.post, 'mobile/employeeInfo/save', { data: request, options: jsonOptions }),

  employeeDetail: (postId: number) =>
    entityAnswer(EmployeeEntity, Method.get, `mobile/employeeInfo/${checkedId(postId)}`),

  /** The page's "records" are read with `EmployeeEntity.fromJsonList`. */
  getEmployeeList: (creatorId: number) =>
    pageAnswer(Method.get, 'mobile/employeeInfo/list', { queryParameters: { creatorId } }),

  /** Completes with nothing for a member without a résumé. */
  getCvByUserId: (userId: number) =>
    entityAnswer(ResumeEntity, Method.get, `userResume/getByUserId/${checkedId(userId)}`),

  saveCv: (request: Record<string, unknown>) =>
    envelopeAnswer(Method.post, 'userResume/save', { data: request, options: jsonOptions }),
};
